// Plain CommonJS, shared by scripts/android.mjs and its test: which devices
// `adb reverse` can reach, and which port the app's site origin needs forwarded.

/** Serials of the devices an `adb devices` listing shows as ready; offline and unauthorized ones cannot be reached. */
function readyDevices(listing) {
  return String(listing)
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter(([serial, state]) => serial && state === 'device')
    .map(([serial]) => serial);
}

/**
 * The port a device must have forwarded to this computer for the origin, or
 * null: on a device, localhost and 127.0.0.1 are the device itself, while
 * 10.0.2.2 already is the computer in an emulator and other hosts are real.
 */
function reversePort(origin) {
  const url = new URL(origin);
  if (url.hostname !== 'localhost' && url.hostname !== '127.0.0.1') return null;
  return Number(url.port || (url.protocol === 'https:' ? 443 : 80));
}

module.exports = { readyDevices, reversePort };
