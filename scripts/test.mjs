// Every check, in order; stops at the first failure. Ends with one line
// adding up the tests that ran.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync } from 'node:fs';

const out = '.test-out';
mkdirSync(out, { recursive: true });
/**
 * Totals across the Jest, site and browser runs, printed by finish() however the run ends.
 */
let passed = 0;
let failed = 0;

/**
 * Output goes straight to the terminal, so only success or failure comes back; a command that
 * could not start has a null status and counts as failed.
 */
function step(name, cmd, args, env = {}) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  console.log(
    `=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  return r.status === 0;
}

/**
 * Gives null for a missing or malformed report, so a runner that crashed early adds nothing to the
 * totals instead of throwing here.
 */
function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

function finish(ok) {
  console.log(`\ntests: ${passed} passed, ${failed} failed`);
  process.exit(ok ? 0 : 1);
}

if (!step('types', 'npx', ['tsc', '--noEmit'])) finish(false);
if (!step('lint', 'npx', ['eslint', '.', '--max-warnings=0'])) finish(false);

const jestOk = step('unit and component tests', 'npx', [
  'jest',
  '--ci',
  '--json',
  `--outputFile=${out}/jest.json`,
]);
/**
 * Read before the exit below, so failed tests still show in the last line.
 */
const jest = readJson(`${out}/jest.json`);
if (jest) {
  passed += jest.numPassedTests;
  failed += jest.numFailedTests;
}
if (!jestOk) finish(false);

/**
 * Output is captured rather than inherited because the counts are parsed from it; it is printed
 * once the run ends.
 */
const siteRun = spawnSync('node', ['--import', 'tsx', '--test', '--test-reporter=spec', ...siteTests()], {
  encoding: 'utf8',
});
console.log('\n=== stand-in site tests');
process.stdout.write(siteRun.stdout ?? '');
process.stderr.write(siteRun.stderr ?? '');
/**
 * The spec reporter's summary holds a line such as "ℹ pass 12", which adds 12; without one,
 * nothing is added.
 */
const pass = /ℹ pass (\d+)/.exec(siteRun.stdout ?? '');
const fail = /ℹ fail (\d+)/.exec(siteRun.stdout ?? '');
passed += pass ? Number(pass[1]) : 0;
failed += fail ? Number(fail[1]) : 0;
if (siteRun.status !== 0) finish(false);

if (!step('android bundle', 'npx', ['expo', 'export', '-p', 'android', '--output-dir', 'dist/android']))
  finish(false);
// Comes before the browser tests, which need a web export to serve.
if (!step('web bundle', 'npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist/web'])) finish(false);

const e2eOk = step('browser tests', 'npx', ['playwright', 'test']);
const e2e = readJson(`${out}/e2e.json`);
// Skipped and flaky tests have counts of their own in Playwright's stats and are left out of both
// totals.
if (e2e?.stats) {
  passed += e2e.stats.expected ?? 0;
  failed += e2e.stats.unexpected ?? 0;
}
finish(e2eOk);

/**
 * The shell expands the pattern; when nothing matches, the output is empty and the filter leaves
 * an empty list.
 */
function siteTests() {
  const r = spawnSync('sh', ['-c', 'ls dev/site/*.test.ts 2>/dev/null'], { encoding: 'utf8' });
  return r.stdout.split('\n').filter(Boolean);
}
