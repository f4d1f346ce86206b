// A release build talks to the real site. Stops unless the build's site origin
// (as the app config resolves it, .env files included) is https.
//   node scripts/release-origin.mjs --check   only the check (the Gradle release build runs it)
//   node scripts/release-origin.mjs           the check, then the Android export
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = createRequire(path.join(root, 'package.json')).resolve('expo/bin/cli');

function refuse(message) {
  console.error(`\nRelease build stopped: ${message}\n`);
  process.exit(1);
}

const config = spawnSync(process.execPath, [expoCli, 'config', '--json', '--type', 'public'], {
  cwd: root,
  encoding: 'utf8',
});
if (config.status !== 0) refuse(`the app config could not be read.\n${config.stderr.trim()}`);

let origin;
try {
  origin = JSON.parse(config.stdout).extra?.siteOrigin;
} catch {
  refuse(`the app config gave no JSON.\n${config.stdout.trim()}`);
}
if (typeof origin !== 'string' || !origin.startsWith('https://')) {
  refuse(
    `it needs the site's https origin in EXPO_PUBLIC_SITE_ORIGIN (for example ` +
      `EXPO_PUBLIC_SITE_ORIGIN=https://www.example.in); the build would use ${origin}, ` +
      'which a release build cannot reach.',
  );
}
console.log(`Release build for ${origin}`);

if (!process.argv.includes('--check')) {
  const r = spawnSync(
    process.execPath,
    [expoCli, 'export', '-p', 'android', '--output-dir', 'dist/android'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  process.exit(r.status ?? 1);
}
