// The check that a release build (Gradle's, and `npm run export:release`) runs first.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, 'release-origin.mjs');

function check(origin: string | undefined) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.EXPO_PUBLIC_SITE_ORIGIN;
  if (origin !== undefined) env.EXPO_PUBLIC_SITE_ORIGIN = origin;
  const r = spawnSync(process.execPath, [SCRIPT, '--check'], { encoding: 'utf8', env, timeout: 60_000 });
  return { status: r.status, out: `${r.stdout}${r.stderr}` };
}

const NEEDS_HTTPS = /Release build stopped: it needs the site's https origin in EXPO_PUBLIC_SITE_ORIGIN/;

test.each([
  [undefined, 1, NEEDS_HTTPS],
  ['', 1, NEEDS_HTTPS],
  ['http://10.0.2.2:8787', 1, NEEDS_HTTPS],
  ['https://www.example.in/', 1, /must look like https:\/\/host or https:\/\/host:port/],
  ['https://www.example.in', 0, /Release build for https:\/\/www\.example\.in/],
])('with EXPO_PUBLIC_SITE_ORIGIN=%j it exits %d', (origin, status, message) => {
  const r = check(origin);
  expect([r.status, r.out]).toEqual([status, expect.stringMatching(message)]);
});

test('names what the build would use instead', () => {
  expect(check(undefined).out).toMatch(/would use http:\/\/localhost:8787/);
});
