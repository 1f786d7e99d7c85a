// Writes the answers fixture from the code as it stands: `npx tsx test/answers/record.ts`.
// Run it only when an answer is meant to change, then `npx prettier --write` the fixture and
// review its diff.
import { writeFileSync } from 'node:fs';
import { playScenario } from './scenario.js';

const answers = await playScenario();
writeFileSync(new URL('./recorded.json', import.meta.url), `${JSON.stringify(answers, null, 2)}\n`);
console.log(`Recorded ${answers.length} answers.`);
