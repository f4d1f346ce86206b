// The check that a release build (Gradle's, and `npm run export:release`) runs first.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Each test runs the real script in a child Node process and judges it by exit status and printed
 * text, because the script does its work as it loads and ends with process.exit. The check helper
 * writes .env files into a temporary project folder, prepares the child's environment, runs the
 * script and returns both results. One table covers which origins are accepted or refused, another
 * which source wins when the shell and several .env files name an origin. The folder is made anew
 * for every test, so the .env files of one case cannot decide the next.
 */
const SCRIPT = path.resolve(__dirname, 'release-origin.mjs');

/**
 * The default args of check read this at call time, so check must be called inside a test, after
 * beforeEach has set it.
 */
let project: string;

beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'qv-release-'));
});

afterEach(() => {
  rmSync(project, { recursive: true, force: true });
});

/** Runs the check as Gradle does, with only `env` set and `files` as the project's .env files. */
function check(
  env: Record<string, string | undefined>,
  files: Record<string, string> = {},
  args: string[] = ['--check', '--project-root', project],
) {
  // Keys are file names such as .env.production, and each file sets just this one variable.
  for (const [name, origin] of Object.entries(files)) {
    writeFileSync(path.join(project, name), `EXPO_PUBLIC_SITE_ORIGIN=${origin}\n`);
  }
  const all: NodeJS.ProcessEnv = { ...process.env };
  // Jest's own mode and anything a parent Expo process loaded must not reach it.
  for (const key of [
    'EXPO_PUBLIC_SITE_ORIGIN',
    'NODE_ENV',
    'BABEL_ENV',
    '__EXPO_ENV_LOADED',
    'EXPO_NO_DOTENV',
  ]) {
    delete all[key];
  }
  // This comes after the deletions, so a case can put NODE_ENV or EXPO_NO_DOTENV back on purpose.
  // Undefined leaves a variable unset, while an empty string sets it to empty; the first two
  // origins in the table below cover both.
  for (const [key, value] of Object.entries(env)) if (value !== undefined) all[key] = value;
  // A child that outlives the timeout is killed and has a null status, so it matches neither 0 nor
  // 1 and the case fails.
  const r = spawnSync(process.execPath, [SCRIPT, ...args], {
    encoding: 'utf8',
    env: all,
    timeout: 60_000,
  });
  // Refusals go to stderr and the success line to stdout; joined, one pattern can be matched
  // whichever way the run ended.
  return { status: r.status, out: `${r.stdout}${r.stderr}` };
}

const NEEDS_HTTPS = /Release build stopped: it needs the site's https origin in EXPO_PUBLIC_SITE_ORIGIN/;
const NOT_PUBLIC = /Release build stopped: the site origin .* a release needs the site's public https host/;
const RELEASE_FOR = (origin: string) =>
  new RegExp(`^Release build for ${origin.replace(/[.[\]]/g, '\\$&')}$`, 'm');

test.each([
  [undefined, 1, NEEDS_HTTPS],
  ['', 1, NEEDS_HTTPS],
  ['http://10.0.2.2:8787', 1, NEEDS_HTTPS],
  ['https://www.example.in/', 1, /must look like https:\/\/host or https:\/\/host:port/],
  ['https://localhost:8787', 1, NOT_PUBLIC],
  ['https://app.localhost', 1, NOT_PUBLIC],
  ['https://127.0.0.1', 1, NOT_PUBLIC],
  // Other spellings of a loopback address.
  ['https://127.1', 1, NOT_PUBLIC],
  ['https://10.0.2.2:8787', 1, NOT_PUBLIC],
  ['https://[::1]', 1, NOT_PUBLIC],
  ['https://[0:0:0:0:0:0:0:1]', 1, NOT_PUBLIC],
  ['https://[::ffff:7f00:1]', 1, NOT_PUBLIC],
  ['https://0.0.0.0', 1, NOT_PUBLIC],
  ['https://192.168.1.20', 1, NOT_PUBLIC],
  // Names only a local network resolves, and names reserved for tests and examples.
  ['https://intranet', 1, NOT_PUBLIC],
  ['https://printer.local', 1, NOT_PUBLIC],
  ['https://router.lan', 1, NOT_PUBLIC],
  ['https://db.corp.internal', 1, NOT_PUBLIC],
  ['https://nas.home.arpa', 1, NOT_PUBLIC],
  ['https://localhost.localdomain', 1, NOT_PUBLIC],
  ['https://shop.test', 1, NOT_PUBLIC],
  ['https://www.example', 1, NOT_PUBLIC],
  ['https://site.invalid', 1, NOT_PUBLIC],
  // Shared (carrier-grade NAT), multicast, broadcast and reserved addresses.
  ['https://100.64.0.1', 1, NOT_PUBLIC],
  ['https://100.127.255.254', 1, NOT_PUBLIC],
  ['https://224.0.0.1', 1, NOT_PUBLIC],
  ['https://239.255.255.250', 1, NOT_PUBLIC],
  ['https://255.255.255.255', 1, NOT_PUBLIC],
  ['https://240.0.0.1', 1, NOT_PUBLIC],
  // IPv6 forms that reach a refused IPv4 address, and IPv6's own private kinds.
  ['https://[::7f00:1]', 1, NOT_PUBLIC],
  ['https://[::c0a8:114]', 1, NOT_PUBLIC],
  ['https://[64:ff9b::7f00:1]', 1, NOT_PUBLIC],
  ['https://[64:ff9b::a00:1]', 1, NOT_PUBLIC],
  ['https://[::ffff:6440:1]', 1, NOT_PUBLIC],
  ['https://[fd00::1]', 1, NOT_PUBLIC],
  ['https://[fe80::1]', 1, NOT_PUBLIC],
  ['https://[ff02::1]', 1, NOT_PUBLIC],
  ['https://www.example.in', 0, RELEASE_FOR('https://www.example.in')],
  ['https://203.0.113.7:8443', 0, RELEASE_FOR('https://203.0.113.7:8443')],
  ['https://100.63.255.1', 0, RELEASE_FOR('https://100.63.255.1')],
  ['https://[2001:db8::1]', 0, RELEASE_FOR('https://[2001:db8::1]')],
  ['https://[64:ff9b::cb00:7107]', 0, RELEASE_FOR('https://[64:ff9b::cb00:7107]')],
  ['https://shop.example.in', 0, RELEASE_FOR('https://shop.example.in')],
  // One form everywhere: the check names the lower-case origin the bundle and App Links get.
  ['https://WWW.EXAMPLE.IN', 0, RELEASE_FOR('https://www.example.in')],
  ['https://www.example.in:443', 0, RELEASE_FOR('https://www.example.in')],
])('with EXPO_PUBLIC_SITE_ORIGIN=%j it exits %d', (origin, status, message) => {
  const r = check({ EXPO_PUBLIC_SITE_ORIGIN: origin });
  // Comparing the pair at once puts the script's output in the failure report when the status is
  // wrong.
  expect([r.status, r.out]).toEqual([status, expect.stringMatching(message)]);
});

test('names what the build would use instead', () => {
  // The project folder is empty and the variable is unset, so the origin shown is the resolver's
  // own fallback.
  expect(check({}).out).toMatch(/would use http:\/\/localhost:8787/);
});

// As `expo export:embed` (Gradle's bundle task) loads them: the shell's NODE_ENV
// or else production, that mode's .env files, and the shell's own variable first.
test.each<[string, Record<string, string>, Record<string, string>, string]>([
  [
    'production files, not development ones',
    {},
    { '.env.development': 'https://www.example.in', '.env.production': 'http://10.0.2.2:8787' },
    'http://10.0.2.2:8787',
  ],
  [
    'production files, not development ones (the other way round)',
    {},
    { '.env.development': 'http://10.0.2.2:8787', '.env.production': 'https://www.example.in' },
    'https://www.example.in',
  ],
  [
    '.env.production.local over .env.local over .env.production over .env',
    {},
    {
      '.env': 'https://d.example.in',
      '.env.production': 'https://c.example.in',
      '.env.local': 'https://b.example.in',
      '.env.production.local': 'https://a.example.in',
    },
    'https://a.example.in',
  ],
  [
    'the shell over every file',
    { EXPO_PUBLIC_SITE_ORIGIN: 'https://shell.example.in' },
    { '.env.production.local': 'https://a.example.in' },
    'https://shell.example.in',
  ],
  [
    "the shell's NODE_ENV, as the bundler keeps it",
    { NODE_ENV: 'development' },
    { '.env.development': 'https://dev.example.in', '.env.production': 'https://www.example.in' },
    'https://dev.example.in',
  ],
  [
    'no files at all when EXPO_NO_DOTENV is set',
    { EXPO_NO_DOTENV: '1' },
    { '.env': 'https://www.example.in' },
    'http://localhost:8787',
  ],
])('reads the origin the bundle gets: %s', (_, env, files, origin) => {
  const r = check(env, files);
  // Either outcome reveals which source won: an https origin is printed on the success line, and
  // an http one is quoted in the refusal.
  expect(r.out).toMatch(
    origin.startsWith('https://') ? RELEASE_FOR(origin) : new RegExp(`would use ${origin}`),
  );
});

test('the export checks and builds this project only: --project-root without --check is refused', () => {
  // These args replace the default ones, so --check is absent. The origin itself would be
  // accepted, which leaves the flags as the reason for the refusal.
  const r = check({ EXPO_PUBLIC_SITE_ORIGIN: 'https://www.example.in' }, {}, ['--project-root', project]);
  expect([r.status, r.out]).toEqual([
    1,
    expect.stringMatching(/Release build stopped: --project-root goes only with --check/),
  ]);
  // The script prints that line just before it starts the export, so its absence shows that the
  // run stopped earlier.
  expect(r.out).not.toMatch(/Release build for/);
});
