// Runs every check of the project in order, keeps going after a failure so that one run shows
// everything that is wrong, and ends with one pass/fail count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { APP_DIR } from './web-export.mjs';

const SCRIPTS_DIR = fileURLToPath(new URL('.', import.meta.url));
const reports = mkdtempSync(join(tmpdir(), 'velmora-test-'));
const report = (name, extension = 'json') => join(reports, `${name}.${extension}`);

// Each reads a test runner's report file and gives its { passed, failed } test counts.
/** Jest's JSON report, which vitest's json reporter writes in the same shape. */
const jestJsonCount = (file) => {
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0),
  };
};
const playwrightJsonCount = (file) => {
  const s = JSON.parse(readFileSync(file, 'utf8')).stats;
  return { passed: s.expected + s.flaky, failed: s.unexpected };
};
/** The closing "# pass N" and "# fail N" lines of a TAP report (node's test runner). */
const tapCount = (file) => {
  const text = readFileSync(file, 'utf8');
  const total = (label) => {
    const line = text.match(new RegExp(`^# ${label} (\\d+)$`, 'm'));
    if (!line) throw new Error(`${file} has no "# ${label}" line`);
    return Number(line[1]);
  };
  return { passed: total('pass'), failed: total('fail') };
};

// The native projects' check has a step of its own: it prebuilds both platforms first.
const NATIVE_PROJECTS_TEST = 'nativeProjects.test.ts';
const toolingTests = readdirSync(SCRIPTS_DIR)
  .filter((name) => name.endsWith('.test.ts') && name !== NATIVE_PROJECTS_TEST)
  .map((name) => join(SCRIPTS_DIR, name));
/** Node's test runner on some files, its TAP report going to `tapReport`. */
const nodeTestCommand = (tapReport, files) => [
  process.execPath,
  '--import',
  'tsx',
  '--test',
  '--test-reporter=spec',
  '--test-reporter-destination=stdout',
  '--test-reporter=tap',
  `--test-reporter-destination=${tapReport}`,
  ...files,
];

const steps = [
  { name: 'typecheck', cmd: ['npm', 'run', 'typecheck'] },
  { name: 'lint', cmd: ['npm', 'run', 'lint'] },
  { name: 'formatting', cmd: ['npm', 'run', 'format:check'] },
  {
    name: 'app tests',
    cmd: ['npm', 'test', '-w', 'app', '--', '--ci', '--json', `--outputFile=${report('app')}`],
    count: () => jestJsonCount(report('app')),
  },
  {
    name: 'server tests',
    cmd: [
      'npm',
      'test',
      '-w',
      'server',
      '--',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report('server')}`,
    ],
    count: () => jestJsonCount(report('server')),
  },
  {
    name: 'staff console tests',
    cmd: [
      'npm',
      'test',
      '-w',
      'staff',
      '--',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report('staff')}`,
    ],
    count: () => jestJsonCount(report('staff')),
  },
  {
    // The lint configs and the export scripts, checked with node's own test runner.
    name: 'tooling tests',
    cmd: nodeTestCommand(report('tooling', 'tap'), toolingTests),
    count: () => tapCount(report('tooling', 'tap')),
  },
  {
    // `expo prebuild` of both platforms, then what the generated manifest, Info.plist and
    // entitlements declare: the store builds' permissions, usage texts and links.
    name: 'Android and iOS projects',
    cmd: nodeTestCommand(report('native', 'tap'), [join(SCRIPTS_DIR, NATIVE_PROJECTS_TEST)]),
    count: () => tapCount(report('native', 'tap')),
  },
  {
    // Through the export lock, so that a run beside this one never mixes its files into app/dist.
    name: 'web export',
    cmd: [process.execPath, join(SCRIPTS_DIR, 'web-export.mjs')],
  },
  {
    name: 'staff console build',
    cmd: [process.execPath, join(SCRIPTS_DIR, 'staff-build.mjs')],
  },
  {
    // Bundles (and compiles to Hermes bytecode) what the phones run, so that an import or syntax
    // that only the native platforms resolve fails here rather than on a device.
    name: 'Android and iOS export',
    cmd: [
      'npx',
      'expo',
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--output-dir',
      join(reports, 'native-export'),
    ],
    cwd: APP_DIR,
  },
  {
    name: 'end-to-end tests',
    cmd: ['npm', 'test', '-w', 'e2e', '--', '--reporter=list,json'],
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: report('e2e') },
    count: () => playwrightJsonCount(report('e2e')),
  },
];

const results = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const run = spawnSync(step.cmd[0], step.cmd.slice(1), {
    stdio: 'inherit',
    cwd: step.cwd,
    env: { ...process.env, CI: '1', ...step.env },
  });
  const ok = run.status === 0;
  let tests = null;
  if (step.count) {
    try {
      tests = step.count();
    } catch {
      tests = null; // the runner died before writing its report; the step already counts as failed
    }
  }
  results.push({ name: step.name, ok, tests });
}

console.log('\n=== summary ===');
let passed = 0;
let failed = 0;
for (const r of results) {
  const detail = r.tests ? ` (${r.tests.passed} passed, ${r.tests.failed} failed)` : '';
  console.log(`${r.ok ? 'PASS' : 'FAIL'}  ${r.name}${detail}`);
  if (r.tests) {
    passed += r.tests.passed;
    failed += r.tests.failed;
  }
}
const failedSteps = results.filter((r) => !r.ok).length;
console.log(
  `\n${passed} tests passed, ${failed} failed; ${results.length - failedSteps} of ${results.length} steps passed`,
);
rmSync(reports, { recursive: true, force: true });
process.exit(failedSteps === 0 ? 0 : 1);
