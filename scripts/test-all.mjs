// npm test: every check in turn, each one's output as it runs, then one line
// "N passed, N failed" over all of them. Types, lint and format count as one
// test each; Jest and the browser tests count their tests.
import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', (error) => {
      console.error(error.message);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const readOrEmpty = (file) => readFile(file, 'utf8').catch(() => '');

/** A check that is one test: it passes when its command exits with 0. */
const single = (name, command, args) => ({
  name,
  async run() {
    const code = await run(command, args);
    return { passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
  },
});

const jest = {
  name: 'jest',
  async run(scratch) {
    const report = join(scratch, 'jest.json');
    const code = await run(
      'npx',
      ['jest', '--ci', `--testResultsProcessor=${join(ROOT, 'scripts', 'jest-counts.cjs')}`],
      { DORNAVEL_JEST_COUNTS: report },
    );
    const results = JSON.parse((await readOrEmpty(report)) || 'null');
    // No report means Jest itself failed before it could run the tests.
    if (!results) return { passed: 0, failed: 1 };
    const failed = results.numFailedTests + results.numRuntimeErrorTestSuites;
    return { passed: results.numPassedTests, failed: failed || (code === 0 ? 0 : 1) };
  },
};

const browser = {
  name: 'browser tests',
  async run(scratch) {
    const tap = join(scratch, 'browser.tap');
    const code = await run('node', [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      'e2e/',
    ]);
    const summary = await readOrEmpty(tap);
    const count = (label) => Number(summary.match(new RegExp(`^# ${label} (\\d+)$`, 'm'))?.[1]);
    const [passed, failed, cancelled] = ['pass', 'fail', 'cancelled'].map(count);
    if (Number.isNaN(passed)) return { passed: 0, failed: 1 };
    const failures = failed + cancelled;
    return { passed, failed: failures || (code === 0 ? 0 : 1) };
  },
};

const checks = [
  single('types', 'npx', ['tsc', '--noEmit']),
  single('lint', 'npx', ['eslint', '.']),
  single('format', 'npx', ['prettier', '--check', '.']),
  jest,
  browser,
];

const scratch = await mkdtemp(join(tmpdir(), 'dornavel-test-'));
const totals = { passed: 0, failed: 0 };
const lines = [];
try {
  for (const check of checks) {
    console.log(`\n=== ${check.name}`);
    const { passed, failed } = await check.run(scratch);
    totals.passed += passed;
    totals.failed += failed;
    lines.push(
      `  ${check.name}: ${failed === 0 ? 'ok' : 'FAILED'} (${passed} of ${passed + failed})`,
    );
  }
} finally {
  await rm(scratch, { recursive: true, force: true });
}
console.log(`\n=== summary\n${lines.join('\n')}\n`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exitCode = totals.failed === 0 ? 0 : 1;
