// Web exports made one after another on one machine share Metro's transform
// cache; each must still carry the origin given to its own build.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TIMEOUT = 300_000;

const A = 'https://a.example.in';
const B = 'https://b.example.in:8443';

let work: string;

beforeAll(() => {
  work = mkdtempSync(path.join(tmpdir(), 'qv-origin-'));
});

afterAll(() => {
  rmSync(work, { recursive: true, force: true });
});

function jsUnder(dir: string): string {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'))
    .join('\n');
}

/** Exports the web preview with `origin` (none: the variable unset) and gives the origins its code holds. */
function originsInWebExport(step: number, origin: string | undefined): string[] {
  const out = path.join(work, `web-${step}`);
  const tmp = path.join(work, 'tmp');
  mkdirSync(tmp, { recursive: true });
  const env: Record<string, string | undefined> = {
    ...process.env,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // Metro keeps its cache under the temporary folder: one folder for every export here.
    TMPDIR: tmp,
    EXPO_PUBLIC_SITE_ORIGIN: origin,
    // Jest's own settings must not reach the bundler.
    NODE_ENV: undefined,
    BABEL_ENV: undefined,
  };
  for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    encoding: 'utf8',
    env: env as NodeJS.ProcessEnv,
    timeout: TIMEOUT / 4,
  });
  if (r.status !== 0) throw new Error(`export failed:\n${r.stdout}\n${r.stderr}`);
  const js = jsUnder(out);
  return [A, B].filter((o) => js.includes(o));
}

test(
  'each web export holds the origin of its own build, and a build without one holds none',
  () => {
    const steps: [string | undefined, string[]][] = [
      [undefined, []],
      [A, [A]],
      [B, [B]],
      [undefined, []],
    ];
    const found = steps.map(([origin], i) => originsInWebExport(i, origin));
    expect(found).toEqual(steps.map(([, expected]) => expected));
  },
  TIMEOUT,
);
