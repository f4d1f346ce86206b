// `npm run android`: the debug build on a connected phone or emulator, with the
// stand-in site on this computer reachable from it. A debug build talks to
// http://localhost:8787 unless told otherwise, which on a device is the device
// itself, so each ready device first gets `adb reverse` for that port.
// Arguments go on to `expo run:android` (e.g. `npm run android -- --device`).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(root, 'package.json'));
const expoCli = require.resolve('expo/bin/cli');
const { readyDevices, reversePort } = require('./scripts/android-reverse.js');

/** Android Studio's adb, else the one on PATH. */
function adbPath() {
  for (const sdk of [process.env.ANDROID_HOME, process.env.ANDROID_SDK_ROOT]) {
    const adb = sdk && path.join(sdk, 'platform-tools', process.platform === 'win32' ? 'adb.exe' : 'adb');
    if (adb && existsSync(adb)) return adb;
  }
  return 'adb';
}

// The origin as the app config resolves it, .env files included.
const config = spawnSync(process.execPath, [expoCli, 'config', '--json', '--type', 'public'], {
  cwd: root,
  encoding: 'utf8',
});
if (config.status !== 0) {
  console.error(config.stderr.trim());
  process.exit(1);
}
const origin = JSON.parse(config.stdout).extra?.siteOrigin;
const port = reversePort(origin);

if (port !== null) {
  const adb = adbPath();
  const listed = spawnSync(adb, ['devices'], { encoding: 'utf8' });
  const devices = listed.status === 0 ? readyDevices(listed.stdout) : [];
  if (listed.error) {
    console.warn(
      `adb not found (install Android Studio's platform tools or set ANDROID_HOME): ${origin} will not be reachable from a device.`,
    );
  } else if (devices.length === 0) {
    console.warn(
      `No device is ready yet. Once the emulator or phone is up, run: adb reverse tcp:${port} tcp:${port}`,
    );
  }
  for (const serial of devices) {
    const r = spawnSync(adb, ['-s', serial, 'reverse', `tcp:${port}`, `tcp:${port}`], { stdio: 'inherit' });
    console.log(
      r.status === 0
        ? `${serial}: localhost:${port} on the device is ${origin} on this computer`
        : `${serial}: adb reverse tcp:${port} failed`,
    );
  }
}

const run = spawnSync(process.execPath, [expoCli, 'run:android', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
