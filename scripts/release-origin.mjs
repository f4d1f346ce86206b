// A release build talks to the real site: it stops unless the site origin, as
// the release bundle will see it, is https on a public host, and (given the
// Android project's manifest) unless the project's App Links name that host.
//   node scripts/release-origin.mjs --check [--manifest <AndroidManifest.xml>]
//                                             only the check (the Gradle release build runs it)
//   node scripts/release-origin.mjs           the check, then the Android export
// --project-root <dir> (with --check only) reads the .env files of another folder (the tests' own).
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const requireHere = createRequire(path.join(root, 'package.json'));
const expoCli = requireHere.resolve('expo/bin/cli');
// The loader the bundler itself uses: the copy Expo's CLI resolves, not whichever is hoisted.
const cliRequire = createRequire(
  requireHere.resolve('@expo/cli/package.json', {
    paths: [path.dirname(requireHere.resolve('expo/package.json'))],
  }),
);
const expoEnv = cliRequire('@expo/env');
const { ipv6Groups, resolveSiteOrigin } = requireHere('./src/core/config/site-origin.js');

function argValue(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}

function refuse(message) {
  console.error(`\nRelease build stopped: ${message}\n`);
  process.exit(1);
}

const checkOnly = process.argv.includes('--check');
const manifestFile = argValue('--manifest');
// The export always builds this project: checking another folder's settings would let it
// pass on values the bundle never sees.
if (!checkOnly && argValue('--project-root') !== undefined) {
  refuse(
    '--project-root goes only with --check; the export builds this project and checks its own settings.',
  );
}
const projectRoot = path.resolve(argValue('--project-root') ?? root);

/**
 * The environment the bundler runs with. `expo export:embed` (Gradle's bundle
 * task) keeps a NODE_ENV the shell set and otherwise uses production; `expo
 * export` always uses production. Either then loads the mode's .env files,
 * with the shell's own variables taking precedence.
 */
function bundlerEnv(forExport) {
  const env = { ...process.env };
  env.NODE_ENV = forExport ? 'production' : env.NODE_ENV || 'production';
  expoEnv.loadProjectEnv(projectRoot, { mode: env.NODE_ENV, silent: true, systemEnv: env });
  return env;
}

// Names that never reach a public host: reserved for local networks, tests and examples.
const SPECIAL_USE = ['local', 'lan', 'internal', 'home.arpa', 'localdomain', 'test', 'example', 'invalid'];

/** Why an IPv4 address (four numbers) cannot be a release's site, or null when it is public. */
function privateV4Reason([a, b, c, d]) {
  if (a === 127) return 'is a loopback address';
  if (a === 0) return 'is no address a phone can reach';
  if (a === 10 && b === 0 && c === 2 && d === 2)
    return "is the emulator's address for the computer it runs on";
  if (a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168))
    return 'is a private network address';
  if (a === 100 && b >= 64 && b <= 127) return "is a carrier's shared address, not a public one";
  if (a === 169 && b === 254) return 'is a link-local address';
  if (a === 255 && b === 255 && c === 255 && d === 255) return 'is the broadcast address';
  if (a >= 224 && a <= 239) return 'is a multicast address';
  if (a >= 240) return 'is a reserved address';
  return null;
}

/**
 * Why a host cannot be a release's site, or null when it is a public name or
 * address. `host` is as URL gives it: IPv4 in dotted decimal, IPv6 compressed
 * and bracketed, so other spellings of the same address are caught too.
 */
function privateHostReason(host) {
  const h = host.toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost')) return 'is this device';
  const v4 = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(h)?.slice(1).map(Number);
  if (v4) return privateV4Reason(v4);
  const v6 = /^\[(.*)\]$/.exec(h)?.[1];
  if (v6 === undefined) {
    if (!h.includes('.')) return 'is a single-label name, which only a local network resolves';
    const special = SPECIAL_USE.find((s) => h === s || h.endsWith(`.${s}`));
    return special ? `is under .${special}, a name reserved for local networks and tests` : null;
  }
  const g = ipv6Groups(v6);
  if (!g) return 'is no address a phone can reach';
  const zeros = (n) => g.slice(0, n).every((x) => x === 0);
  const embedded = () => [g[6] >> 8, g[6] & 255, g[7] >> 8, g[7] & 255];
  if (zeros(7) && g[7] === 1) return 'is a loopback address';
  if (zeros(8)) return 'is no address a phone can reach';
  // IPv4-mapped (::ffff:a.b.c.d), IPv4-compatible (::a.b.c.d) and NAT64 (64:ff9b::a.b.c.d) reach that IPv4 address.
  const nat64 = g[0] === 0x64 && g[1] === 0xff9b && g.slice(2, 6).every((x) => x === 0);
  if ((zeros(5) && g[5] === 0xffff) || zeros(6) || nat64) {
    const reason = privateV4Reason(embedded());
    return reason ?? (zeros(6) ? 'is an IPv4-compatible address, which no network routes' : null);
  }
  if ((g[0] & 0xfe00) === 0xfc00) return 'is a private network address';
  if ((g[0] & 0xffc0) === 0xfe80) return 'is a link-local address';
  if ((g[0] & 0xff00) === 0xff00) return 'is a multicast address';
  return null;
}

function originFor(env) {
  let origin;
  try {
    origin = resolveSiteOrigin(env.EXPO_PUBLIC_SITE_ORIGIN);
  } catch (e) {
    refuse(e instanceof Error ? e.message : String(e));
  }
  if (!origin.startsWith('https://')) {
    refuse(
      `it needs the site's https origin in EXPO_PUBLIC_SITE_ORIGIN (for example ` +
        `EXPO_PUBLIC_SITE_ORIGIN=https://www.example.in); the build would use ${origin}, ` +
        'which a release build cannot reach.',
    );
  }
  const host = new URL(origin).hostname;
  const reason = privateHostReason(host);
  if (reason) {
    refuse(
      `the site origin ${origin} names ${host}, which ${reason}: a release needs the site's public https host ` +
        'in EXPO_PUBLIC_SITE_ORIGIN (for example EXPO_PUBLIC_SITE_ORIGIN=https://www.example.in).',
    );
  }
  return origin;
}

/** Stops unless the manifest's verified links name exactly the origin's host (and port). */
async function checkAppLinks(file, origin) {
  const { AndroidConfig } = requireHere('expo/config-plugins');
  const { trackLinkFilter } = requireHere('./plugins/with-app-links.js');
  let manifest;
  try {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  } catch (e) {
    refuse(`the Android manifest ${file} could not be read (${e instanceof Error ? e.message : e}).`);
  }
  const want = trackLinkFilter(origin).data[0].$;
  const named = (d) => `https://${d['android:host']}${d['android:port'] ? `:${d['android:port']}` : ''}`;
  const activities = manifest.manifest.application?.flatMap((a) => a.activity ?? []) ?? [];
  const verified = activities
    .flatMap((a) => a['intent-filter'] ?? [])
    .filter((f) => f.$?.['android:autoVerify'] === 'true')
    .flatMap((f) => (f.data ?? []).map((d) => d.$ ?? {}))
    .filter((d) => d['android:host'] !== undefined);
  const again = `make it again for this origin: EXPO_PUBLIC_SITE_ORIGIN=${origin} npx expo prebuild -p android --clean`;
  const others = verified.filter(
    (d) =>
      d['android:host'] !== want['android:host'] ||
      (d['android:port'] ?? '') !== (want['android:port'] ?? ''),
  );
  if (others.length > 0) {
    refuse(
      `the Android project links ${[...new Set(others.map(named))].join(', ')} to the app, but the site origin is ${origin}; ${again}`,
    );
  }
  if (!verified.some((d) => d['android:path'] === want['android:path'])) {
    refuse(
      `the Android project has no verified App Links filter for ${named(want)}${want['android:path']}; ${again}`,
    );
  }
}

const origin = originFor(bundlerEnv(!checkOnly));
if (manifestFile) await checkAppLinks(path.resolve(manifestFile), origin);
console.log(`Release build for ${origin}`);

if (!checkOnly) {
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
