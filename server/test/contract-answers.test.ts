import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { playScenario, type RecordedAnswer } from './answers/scenario.js';

const recorded = JSON.parse(
  readFileSync(new URL('./answers/recorded.json', import.meta.url), 'utf8'),
) as RecordedAnswer[];

test('the API answers a fixed walk through the shop exactly as recorded', async () => {
  const answers = await playScenario();
  // Request by request, so that a difference names the request that shows it.
  for (const [index, expected] of recorded.entries()) {
    expect(answers[index], `answer ${index}: ${expected.request}`).toEqual(expected);
  }
  expect(answers.length).toBe(recorded.length);
});
