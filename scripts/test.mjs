// `npm test`: type check, lint, unit tests, the contract suite and the browser tests, in that
// order. Every stage runs even when an earlier one fails; the last line totals them all.
// `node scripts/test.mjs unit e2e` runs only the stages named.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDependencies, ROOT } from './ensure_deps.mjs';
import { buildWeb } from './web_build.mjs';
import { ensureChromium } from './chromium.mjs';

/**
 * Runs the chosen stages one after another as child processes and reduces each to the same three
 * counts, printed per stage and summed for the exit code. Type check and lint count as one test
 * each; the Jest and Node runners write reports into this scratch folder, from which their counts
 * are read back.
 */
const scratch = mkdtempSync(join(tmpdir(), 'ondavi-test-'));

/**
 * Blocks until the command ends, its output going straight to the terminal. A command that cannot
 * start or is killed by a signal has a null status and so counts as failed.
 */
function run(command, args, env = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(command, args) {
  const ok = run(command, args);
  return { passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0 };
}

function jest(args) {
  const out = join(scratch, `jest-${Date.now()}.json`);
  const ok = run('npx', ['jest', '--ci', '--json', '--outputFile', out, ...args]);
  // Without a report there are no tests to count, so the stage stands as one failure.
  if (!existsSync(out)) return { passed: 0, failed: 1, skipped: 0 };
  const report = JSON.parse(readFileSync(out, 'utf8'));
  // A suite that fails to load counts once, since none of its tests ran.
  const brokenSuites = report.numRuntimeErrorTestSuites ?? 0;
  const failed = report.numFailedTests + brokenSuites;
  // A run that exits non-zero though its report shows no failed test still counts as one failure,
  // so the total cannot hide it.
  return {
    passed: report.numPassedTests,
    failed: ok || failed > 0 ? failed : 1,
    skipped: report.numPendingTests + (report.numTodoTests ?? 0),
  };
}

function nodeTest(files) {
  const tap = join(scratch, `e2e-${Date.now()}.tap`);
  // Reporters and destinations pair up by order: dots go to the terminal, TAP to the file. A
  // concurrency of 1 runs the test files one at a time.
  const ok = run('node', [
    '--test',
    '--test-concurrency=1',
    '--test-reporter=dot',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tap}`,
    ...files,
  ]);
  const text = existsSync(tap) ? readFileSync(tap, 'utf8') : '';
  // Reads one summary line of the TAP text: "# pass 12" gives 12 for "pass", and a missing line or
  // file gives 0.
  const count = (name) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  const failed = count('fail') + count('cancelled');
  return {
    passed: count('pass'),
    failed: ok || failed > 0 ? failed : 1,
    skipped: count('skipped'),
  };
}

const STAGES = {
  typecheck: () => check('npx', ['tsc', '--noEmit', '-p', '.']),
  lint: () => check('npx', ['eslint', '.', '--max-warnings', '0']),
  unit: () => jest([]),
  contract: () =>
    existsSync(join(ROOT, 'jest.contract.config.js'))
      ? jest(['-c', 'jest.contract.config.js'])
      : { passed: 0, failed: 0, skipped: 0 },
  e2e: () => {
    if (!ensureChromium()) return { passed: 0, failed: 1, skipped: 0 };
    if (!buildWeb()) return { passed: 0, failed: 1, skipped: 0 };
    // Lists tracked files and untracked ones that are not ignored, so a new test runs before it is
    // added to git.
    const files = spawnSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', 'e2e'],
      {
        cwd: ROOT,
        encoding: 'utf8',
      },
    )
      .stdout.split('\n')
      .filter((file) => file.endsWith('.test.mjs'));
    return nodeTest(files);
  },
};

ensureDependencies();
const names = process.argv.slice(2).length > 0 ? process.argv.slice(2) : Object.keys(STAGES);
const total = { passed: 0, failed: 0, skipped: 0 };
const lines = [];
for (const name of names) {
  const stage = STAGES[name];
  if (!stage) {
    console.error(`Unknown stage "${name}"; stages: ${Object.keys(STAGES).join(', ')}`);
    process.exit(2);
  }
  console.log(`\n=== ${name} ===`);
  const result = stage();
  lines.push(
    `${name}: ${result.passed} passed, ${result.failed} failed, ${result.skipped} skipped`,
  );
  for (const key of Object.keys(total)) total[key] += result[key];
}
rmSync(scratch, { recursive: true, force: true });
console.log(`\n${lines.join('\n')}`);
const skipped = total.skipped > 0 ? `, ${total.skipped} skipped` : '';
console.log(`${total.passed} passed, ${total.failed} failed${skipped}`);
process.exit(total.failed > 0 ? 1 : 0);
