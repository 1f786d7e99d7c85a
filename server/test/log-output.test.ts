/*
 * Checks that batchedOutput joins the lines written in one event loop turn into a single write,
 * holds them back until then, and starts a new batch afterwards.
 */
import { expect, test } from 'vitest';
import { batchedOutput } from '../src/http/plugins/requestLog.js';

test('log lines of one loop turn go out together, in order, by the next turn', async () => {
  const writes: string[] = [];
  const log = batchedOutput({ write: (text: string) => writes.push(text) });
  log.write('a\n');
  log.write('b\n');
  expect(writes).toEqual([]);
  await new Promise((resolve) => setImmediate(resolve));
  log.write('c\n');
  await new Promise((resolve) => setImmediate(resolve));
  expect(writes).toEqual(['a\nb\n', 'c\n']);
});
