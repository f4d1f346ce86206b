// Makes the Android project the way a release build does (offline, into the
// ignored android/ folder) and checks what the manifest promises the phone.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attrs = Record<string, string | undefined>;

const ROOT = path.resolve(__dirname, '..');
const ANDROID = path.join(ROOT, 'android');
const MAIN = path.join(ANDROID, 'app', 'src', 'main');
const TIMEOUT = 180_000;

/** Everything the app needs, and nothing else. */
const NEEDED = [
  'android.permission.INTERNET',
  // Push: Firebase keeps the device awake for a message and watches the connection.
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
  'android.permission.POST_NOTIFICATIONS',
  // Notifications vibrate; phones before Android 8 need the permission for it.
  'android.permission.VIBRATE',
  // Lets some phones (Xiaomi) show the booking notifications as heads-up by default.
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  // "Use my current location", in the foreground only.
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
].sort();

/** Every folder of the app that a backup or a device transfer may copy. */
const ALL_DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function prebuild(env: Record<string, string | undefined> = {}) {
  const all: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', EXPO_NO_TELEMETRY: '1' };
  // A Firebase file given to this shell must not leak into the builds checked here.
  delete all.GOOGLE_SERVICES_JSON;
  Object.assign(all, env);
  return spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install', '--clean'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: all,
    timeout: TIMEOUT - 10_000,
  });
}

function prebuildOrFail(env: Record<string, string | undefined> = {}): void {
  const r = prebuild(env);
  if (r.status !== 0) throw new Error(`prebuild failed:\n${r.stdout}\n${r.stderr}`);
}

function readManifest(file: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

function attrs(node: { $?: Attrs } | undefined): Attrs {
  return node?.$ ?? {};
}

type PermissionEntry = { $: Attrs };

function permissionsOf(manifest: Manifest): PermissionEntry[] {
  return (manifest.manifest['uses-permission'] ?? []) as PermissionEntry[];
}

/** The permissions the autolinked packages bring into the merged manifest. */
function libraryPermissions(): Set<string> {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = new Set<string>();
  for (const name of Object.keys(pkg.dependencies)) {
    const file = path.join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) found.add(m[1]);
  }
  return found;
}

function gradle(file: string): string {
  return readFileSync(path.join(ANDROID, file), 'utf8');
}

describe('the Firebase configuration file', () => {
  test(
    'is copied and its Gradle plugin applied only when GOOGLE_SERVICES_JSON names it',
    () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'qv-gs-'));
      try {
        const file = path.join(dir, 'google-services.json');
        const content = '{"project_info":{"project_id":"qv-check"},"client":[]}';
        writeFileSync(file, content);
        prebuildOrFail({ GOOGLE_SERVICES_JSON: file });
        expect(readFileSync(path.join(ANDROID, 'app', 'google-services.json'), 'utf8')).toBe(content);
        expect(gradle('app/build.gradle')).toMatch(/apply plugin: 'com\.google\.gms\.google-services'/);

        const missing = prebuild({ GOOGLE_SERVICES_JSON: path.join(dir, 'absent.json') });
        expect(missing.status).not.toBe(0);
        expect(`${missing.stdout}${missing.stderr}`).toMatch(
          /GOOGLE_SERVICES_JSON names .*absent\.json, which does not exist/,
        );
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    TIMEOUT,
  );
});

describe('the release build', () => {
  beforeAll(() => prebuildOrFail(), TIMEOUT);

  test('first runs the site origin check, in release variants only', () => {
    const build = gradle('app/build.gradle');
    const task =
      /tasks\.register\("(\w+)", Exec\) \{[^}]*commandLine "node", "scripts\/release-origin\.mjs", "--check"/.exec(
        build,
      )?.[1];
    expect(task).toBeDefined();
    const hook = new RegExp(
      `tasks\\.matching \\{ it\\.name ==~ /([^/]+)/ \\}\\.configureEach \\{\\s*dependsOn ${task}\\b`,
    ).exec(build)?.[1];
    expect(hook).toBeDefined();
    const hooked = [
      'preReleaseBuild',
      'preProdReleaseBuild',
      'preDebugBuild',
      'preDebugOptimizedBuild',
    ].filter((name) => new RegExp(`^(?:${hook})$`).test(name));
    expect(hooked).toEqual(['preReleaseBuild', 'preProdReleaseBuild']);
  });
});

describe('the manifest of a build without extra settings', () => {
  let manifest: Manifest;

  beforeAll(async () => {
    prebuildOrFail();
    manifest = await readManifest(path.join(MAIN, 'AndroidManifest.xml'));
  }, TIMEOUT);

  test('has no Firebase file', () => {
    expect(existsSync(path.join(ANDROID, 'app', 'google-services.json'))).toBe(false);
    expect(gradle('app/build.gradle')).not.toMatch(/com\.google\.gms\.google-services/);
  });

  test('asks for exactly the permissions the app needs, once merged with its libraries', () => {
    const entries = permissionsOf(manifest);
    const removed = new Set(
      entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name'] as string),
    );
    const declared = entries
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'] as string);
    const merged = new Set([...declared, ...libraryPermissions()].filter((p) => !removed.has(p)));
    expect([...merged].sort()).toEqual(NEEDED);
  });

  test('runs in portrait only', () => {
    const main = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    expect(attrs(main)['android:screenOrientation']).toBe('portrait');
  });

  test('allows clear-text traffic to no host outside debug builds', async () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    expect(attrs(app)['android:usesCleartextTraffic']).toBe('false');
    expect(attrs(app)['android:networkSecurityConfig']).toBeUndefined();
    // Only the debug variants (debug, debugOptimized) may reach a loopback stand-in over http.
    for (const variant of readdirSync(path.join(ANDROID, 'app', 'src'))) {
      const file = path.join(ANDROID, 'app', 'src', variant, 'AndroidManifest.xml');
      if (variant === 'main' || variant.startsWith('debug') || !existsSync(file)) continue;
      const other = await readManifest(file);
      expect([variant, attrs(other.manifest.application?.[0])['android:usesCleartextTraffic']]).toEqual([
        variant,
        undefined,
      ]);
    }
  });

  test('may ask which apps take UPI links (VIEW), phone numbers (DIAL) and the location settings action', () => {
    const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
    const asked = intents.flatMap((i) =>
      (i.action ?? []).flatMap((a) => {
        const schemes = (i.data ?? []).map((d) => ` ${attrs(d)['android:scheme']}`);
        return (schemes.length ? schemes : ['']).map((s) => `${attrs(a)['android:name']}${s}`);
      }),
    );
    expect(asked).toEqual(
      expect.arrayContaining([
        'android.intent.action.VIEW upi',
        'android.intent.action.DIAL tel',
        // Without a data element: the settings page takes the bare action.
        'android.settings.LOCATION_SOURCE_SETTINGS',
      ]),
    );
  });

  test('keeps the stored preferences, bookings and address out of cloud backups and device transfers', () => {
    const app = attrs(AndroidConfig.Manifest.getMainApplicationOrThrow(manifest));
    expect(app['android:allowBackup']).toBe('false');
    // Even with backup off, Android 12 and later move an app's data to a new phone unless its rules exclude it.
    const sections: [string | undefined, string[]][] = [
      [app['android:dataExtractionRules'], ['cloud-backup', 'device-transfer']],
      [app['android:fullBackupContent'], ['full-backup-content']],
    ];
    for (const [ref, names] of sections) {
      const file = path.join(MAIN, 'res', 'xml', `${(ref ?? '').replace(/^@xml\//, '')}.xml`);
      expect([ref, existsSync(file)]).toEqual([expect.stringMatching(/^@xml\//), true]);
      const xml = readFileSync(file, 'utf8');
      expect(xml).not.toMatch(/<include\b/);
      for (const name of names) {
        const section = new RegExp(`<${name}>([\\s\\S]*?)</${name}>`).exec(xml)?.[1] ?? '';
        const excluded = [...section.matchAll(/<exclude domain="([a-z_]+)" path="\."\/>/g)].map((m) => m[1]);
        // AsyncStorage keeps its SQLite file under `database`; shared preferences hold the secure store's.
        expect([name, excluded.sort()]).toEqual([name, [...ALL_DOMAINS].sort()]);
      }
    }
  });

  test('names the notification icon, and the icon is in the project', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const meta = (app['meta-data'] ?? []).map(attrs);
    const icon = meta.find(
      (m) => m['android:name'] === 'com.google.firebase.messaging.default_notification_icon',
    );
    expect(icon?.['android:resource']).toBe('@drawable/ic_stat_qv');
    expect(existsSync(path.join(MAIN, 'res', 'drawable', 'ic_stat_qv.xml'))).toBe(true);
  });
});

describe('links into the app', () => {
  type Filter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

  async function mainFilters(env: Record<string, string | undefined>): Promise<Filter[]> {
    prebuildOrFail(env);
    const manifest = await readManifest(path.join(MAIN, 'AndroidManifest.xml'));
    return AndroidConfig.Manifest.getMainActivityOrThrow(manifest)['intent-filter'] ?? [];
  }

  const dataOf = (filters: Filter[]) => filters.flatMap((f) => (f.data ?? []).map(attrs));
  const verified = (filters: Filter[]) => filters.filter((f) => attrs(f)['android:autoVerify'] === 'true');

  test(
    "an https site gets a verified filter for its track.php; a loopback site none; both the app's scheme",
    async () => {
      const https = await mainFilters({ EXPO_PUBLIC_SITE_ORIGIN: 'https://www.example.in' });
      expect(verified(https).map((f) => [f.action?.map(attrs), f.category?.map(attrs), dataOf([f])])).toEqual(
        [
          [
            [{ 'android:name': 'android.intent.action.VIEW' }],
            expect.arrayContaining([
              { 'android:name': 'android.intent.category.DEFAULT' },
              { 'android:name': 'android.intent.category.BROWSABLE' },
            ]),
            [{ 'android:scheme': 'https', 'android:host': 'www.example.in', 'android:path': '/track.php' }],
          ],
        ],
      );
      expect(dataOf(https)).toContainEqual({ 'android:scheme': 'quelvano' });

      const loopback = await mainFilters({ EXPO_PUBLIC_SITE_ORIGIN: 'http://10.0.2.2:8787' });
      expect(verified(loopback)).toEqual([]);
      expect(dataOf(loopback).filter((d) => d['android:scheme'] !== 'quelvano')).toEqual([]);
      expect(dataOf(loopback)).toContainEqual({ 'android:scheme': 'quelvano' });
    },
    2 * TIMEOUT,
  );
});
