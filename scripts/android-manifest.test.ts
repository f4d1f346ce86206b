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
/**
 * Each prebuild regenerates this one folder with --clean, and the test groups below share it, so a
 * group must run its own prebuild before reading from here. Two runs of this file at the same time
 * would overwrite each other's project.
 */
const ANDROID = path.join(ROOT, 'android');
const MAIN = path.join(ANDROID, 'app', 'src', 'main');
/**
 * The limit for one Jest test or hook, in milliseconds. prebuild stops its child 10 s sooner, at
 * 170 s, and the tests that run several prebuilds pass a multiple of it.
 */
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

/**
 * Runs Expo's prebuild and returns the raw result, so a caller may also expect failure. Order
 * matters: the shell's environment is copied, the Firebase variable is dropped, and only then are
 * the caller's values laid on top, so a test can still set that variable itself. A value of
 * undefined unsets a variable, because Node leaves undefined entries out of a child's environment.
 */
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

/**
 * For tests that need a finished project. A child killed at the timeout has a null status, which
 * is not 0 either, so that case throws as well and shows whatever output there was.
 */
function prebuildOrFail(env: Record<string, string | undefined> = {}): void {
  const r = prebuild(env);
  if (r.status !== 0) throw new Error(`prebuild failed:\n${r.stdout}\n${r.stderr}`);
}

function readManifest(file: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

/**
 * The XML parser keeps an element's attributes under `$`. A missing element, or one without
 * attributes, gives an empty object, so a lookup on it yields undefined instead of throwing.
 */
function attrs(node: { $?: Attrs } | undefined): Attrs {
  return node?.$ ?? {};
}

type PermissionEntry = { $: Attrs };

/**
 * The cast widens the attribute type, so that `tools:node` can be read from an entry. A manifest
 * without any uses-permission element gives an empty list.
 */
function permissionsOf(manifest: Manifest): PermissionEntry[] {
  return (manifest.manifest['uses-permission'] ?? []) as PermissionEntry[];
}

/** The permissions the autolinked packages bring into the merged manifest. */
function libraryPermissions(): Set<string> {
  const pkg = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const found = new Set<string>();
  // Looks at the direct dependencies in package.json only; devDependencies and packages that exist
  // only as dependencies of others are not read. A package without an Android manifest at this
  // path adds nothing.
  for (const name of Object.keys(pkg.dependencies)) {
    const file = path.join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    // `[^>]*` keeps the search for the name inside a single tag, so it cannot pick up the name of
    // a later element. The Set absorbs a permission that several packages ask for.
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
      // The file lives in a temporary folder outside the project, so a copy found under
      // android/app can only have come from the prebuild. The finally block removes the folder
      // whether the test passes or fails.
      const dir = mkdtempSync(path.join(tmpdir(), 'qv-gs-'));
      try {
        const file = path.join(dir, 'google-services.json');
        const content = '{"project_info":{"project_id":"qv-check"},"client":[]}';
        writeFileSync(file, content);
        prebuildOrFail({ GOOGLE_SERVICES_JSON: file });
        expect(readFileSync(path.join(ANDROID, 'app', 'google-services.json'), 'utf8')).toBe(content);
        expect(gradle('app/build.gradle')).toMatch(/apply plugin: 'com\.google\.gms\.google-services'/);

        // The second run names a path that was never written in the same folder. It calls
        // prebuild, not prebuildOrFail, because a non-zero status is the expected result here; the
        // output is checked too, so an unrelated failure does not count as a pass.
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
  let build: string;

  // One prebuild serves the tests of this group, which only read the generated Gradle text. A test
  // added here that changes the project would need its own prebuild.
  beforeAll(() => {
    prebuildOrFail();
    build = gradle('app/build.gradle');
  }, TIMEOUT);

  /** The name of the task that runs the origin check, with the arguments it gives. */
  function checkTask(): { name: string; args: string } {
    // `[^}]*` stops at the first closing brace, so the command line must belong to the same task
    // registration as the captured name. The second group takes the rest of that line, which is
    // where the extra arguments are.
    const m =
      /tasks\.register\("(\w+)", Exec\) \{[^}]*commandLine "node", "scripts\/release-origin\.mjs", "--check"([^\n]*)/.exec(
        build,
      );
    expect(m).not.toBeNull();
    return { name: m![1], args: m![2] };
  }

  /** The task names of these variants that a `name ==~ /…/` guard written before `dependsOn task` lets through. */
  function hookedBy(pattern: RegExp, task: string, names: string[]): string[] {
    // The pattern's first group must be the guard's regular expression. The task name is put into
    // the comparison next to it, so a failure tells which task has lost its hook.
    const guard = pattern.exec(build)?.[1];
    expect([task, guard]).toEqual([task, expect.any(String)]);
    // Groovy's `==~` must match the whole string, while a JavaScript test accepts any part of it,
    // hence the added `^(?:…)$`. The inner group keeps alternatives in a guard anchored at both
    // ends. With the guard `pre\w*ReleaseBuild`, preProdReleaseBuild passes and preDebugBuild does
    // not.
    return names.filter((name) => new RegExp(`^(?:${guard})$`).test(name));
  }

  test('first runs the site origin check, given the manifest, in release variants only', () => {
    const { name, args } = checkTask();
    expect(args).toBe(', "--manifest", file("src/main/AndroidManifest.xml").absolutePath');
    // Built from the name checkTask found, so the hook has to depend on that very task; the
    // closing `\b` rejects a longer name that merely begins the same way.
    const hook = new RegExp(
      `tasks\\.matching \\{ it\\.name ==~ /([^/]+)/ \\}\\.configureEach \\{\\s*dependsOn ${name}\\b`,
    );
    expect(
      hookedBy(hook, name, [
        'preReleaseBuild',
        'preProdReleaseBuild',
        'preDebugBuild',
        'preDebugOptimizedBuild',
      ]),
    ).toEqual(['preReleaseBuild', 'preProdReleaseBuild']);
  });

  test('makes every release bundle wait for the check and count the origin and the .env files as its inputs', () => {
    // The task class and names React Native's Gradle plugin really registers for a bundled variant.
    const plugin = readFileSync(
      path.join(
        ROOT,
        'node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/TaskConfiguration.kt',
      ),
      'utf8',
    );
    // Pins the task name and class in the installed React Native plugin. If an upgrade renames
    // either, this fails, whereas the hook in app/build.gradle could simply stop matching any task
    // without an error.
    expect(plugin).toMatch(
      /tasks\.register\("createBundle\$\{targetName\}JsAndAssets", BundleHermesCTask::class\.java\)/,
    );
    expect(plugin).toMatch(/^import com\.facebook\.react\.tasks\.BundleHermesCTask$/m);

    // The block ends at the first closing brace at the start of a line, so braces nested inside
    // must be indented. If the block is absent, the empty fallback makes the expectations below
    // fail.
    const block =
      /tasks\.withType\(com\.facebook\.react\.tasks\.BundleHermesCTask\)\.configureEach \{\n([\s\S]*?)\n\}/.exec(
        build,
      )?.[1] ?? '';
    const { name } = checkTask();
    const bundles = [
      'createBundleReleaseJsAndAssets',
      'createBundleProdReleaseJsAndAssets',
      'createBundleDebugOptimizedJsAndAssets',
    ];
    // Without a guard, exec returns null and the next line builds `^(?:undefined)$`, which matches
    // none of the bundle names, so a lost guard fails the test as well. With a correct one the
    // first two names, the release variants, remain and debugOptimized drops out.
    const guard = new RegExp(`if \\(name ==~ /([^/]+)/\\) dependsOn ${name}\\b`);
    expect(bundles.filter((b) => new RegExp(`^(?:${guard.exec(block)?.[1]})$`).test(b))).toEqual(
      bundles.slice(0, 2),
    );
    // Everything the bundler reads the origin from: its variables, its mode, and the files.
    for (const input of [
      /inputs\.property\("\w+", providers\.environmentVariablesPrefixedBy\("EXPO_PUBLIC_"\)\)/,
      /inputs\.property\("\w+", providers\.environmentVariable\("NODE_ENV"\)/,
      /inputs\.property\("\w+", providers\.environmentVariable\("EXPO_NO_DOTENV"\)/,
      /inputs\.files\(qvEnvFiles\)/,
    ]) {
      expect(block).toMatch(input);
    }
    // The file list is a closure, which Gradle evaluates when it resolves the inputs, so a .env
    // file added later still counts. The exact text is pinned, so even a harmless rewording in the
    // plugin has to be repeated here.
    expect(build).toMatch(
      /def qvEnvFiles = files\(\{ new File\(projectRoot\)\.listFiles\(\)\.findAll \{ it\.isFile\(\) && it\.name\.startsWith\("\.env"\) \} \}\)/,
    );
  });

  test('signs release builds with the upload key named outside the project, and stops without one', () => {
    // Narrowed in two steps by indentation, buildTypes at four spaces and then release at eight,
    // so that a release block elsewhere in the file cannot be taken for the build type.
    const buildTypes = /\n {4}buildTypes \{([\s\S]*?)\n {4}\}/.exec(build)?.[1] ?? '';
    const release = /\n {8}release \{([\s\S]*?)\n {8}\}/.exec(buildTypes)?.[1] ?? '';
    // With the g flag, match returns every signingConfig in the block, so a leftover debug line
    // beside the upload one fails. No match at all gives null, which fails too.
    expect(release.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.upload',
    ]);

    const upload = /\n {8}upload \{([\s\S]*?)\n {8}\}/.exec(build)?.[1] ?? '';
    expect(upload).not.toMatch(/debug\.keystore|'android'/);
    expect(upload).toMatch(/storeFile qvUploadStoreFile/);
    for (const [field, setting] of [
      ['storePassword', 'QUELVANO_UPLOAD_STORE_PASSWORD'],
      ['keyAlias', 'QUELVANO_UPLOAD_KEY_ALIAS'],
      ['keyPassword', 'QUELVANO_UPLOAD_KEY_PASSWORD'],
    ]) {
      expect(upload).toContain(`${field} qvUploadKeySetting("${setting}")`);
    }
    expect(build).toContain(
      'def qvUploadStoreFile = qvUploadKeySetting("QUELVANO_UPLOAD_STORE_FILE")?.with { file(it) }',
    );
    // An environment variable, else a Gradle property (~/.gradle/gradle.properties among them).
    expect(build).toMatch(
      /def qvUploadKeySetting = \{ String name ->\s*def value = System\.getenv\(name\) \?: findProperty\(name\)/,
    );

    // The check that reads the key: every setting as Gradle resolved it, through its environment.
    const stop =
      /tasks\.register\("(\w+)", Exec\) \{[^\n]*\n[^\n]*\n\s*workingDir projectRoot\n\s*commandLine "node", "scripts\/release-signing\.mjs"\n/.exec(
        build,
      )?.[1];
    // The pattern allows exactly one line, the description, between the registration and
    // workingDir. Another line added there in the plugin leaves this undefined and fails here,
    // although the task itself may still work.
    expect(stop).toBeDefined();
    // Gradle's file() resolves a relative path against the app module, while the check runs from
    // the project root. Passing the absolute path makes both mean the same keystore.
    expect(build).toContain(
      'environment "QUELVANO_UPLOAD_STORE_FILE", qvUploadStoreFile?.absolutePath ?: ""',
    );
    for (const setting of [
      'QUELVANO_UPLOAD_STORE_PASSWORD',
      'QUELVANO_UPLOAD_KEY_ALIAS',
      'QUELVANO_UPLOAD_KEY_PASSWORD',
    ]) {
      expect(build).toContain(`environment "${setting}", qvUploadKeySetting("${setting}") ?: ""`);
    }
    const hook = new RegExp(
      `tasks\\.matching \\{ it\\.name ==~ /([^/]+)/ \\}\\.configureEach \\{\\s*dependsOn ${stop}\\b`,
    );
    // The signing check is tied to the pre-build task of release variants, so a debug build needs
    // no upload key.
    expect(hookedBy(hook, stop!, ['preReleaseBuild', 'preDebugBuild'])).toEqual(['preReleaseBuild']);
  });
});

describe("the release check and the project's App Links", () => {
  const MANIFEST = path.join(MAIN, 'AndroidManifest.xml');

  /** The check as the Gradle build runs it, against the manifest prebuild just wrote. */
  function check(origin: string) {
    // Jest's own mode must not reach it.
    const env: Record<string, string | undefined> = { ...process.env, EXPO_PUBLIC_SITE_ORIGIN: origin };
    delete env.NODE_ENV;
    // Uses the Node binary that is running Jest, not whichever one is first on PATH. Status and
    // output are returned together, so a mismatch in either shows both.
    const r = spawnSync(process.execPath, ['scripts/release-origin.mjs', '--check', '--manifest', MANIFEST], {
      cwd: ROOT,
      encoding: 'utf8',
      env: env as NodeJS.ProcessEnv,
      timeout: 60_000,
    });
    return [r.status, `${r.stdout}${r.stderr}`];
  }

  test(
    'refuses a project made without the origin, or for another host, and passes the one made for it',
    () => {
      // The old steps: prebuild with no origin, then Gradle with one.
      prebuildOrFail({ EXPO_PUBLIC_SITE_ORIGIN: undefined });
      expect(check('https://www.example.in')).toEqual([
        1,
        expect.stringContaining(
          'Release build stopped: the Android project has no verified App Links filter for https://www.example.in/track.php',
        ),
      ]);

      prebuildOrFail({ EXPO_PUBLIC_SITE_ORIGIN: 'https://staging.example.in' });
      // The first differs in host, the second only in port: 8443 on the same host is another
      // origin, so a comparison by host name alone would wrongly let it through.
      for (const other of ['https://www.example.in', 'https://staging.example.in:8443']) {
        expect(check(other)).toEqual([
          1,
          expect.stringContaining(
            `the Android project links https://staging.example.in to the app, but the site origin is ${other}`,
          ),
        ]);
      }
      expect(check('https://staging.example.in')).toEqual([
        0,
        expect.stringContaining('Release build for https://staging.example.in'),
      ]);
    },
    3 * TIMEOUT,
  );
});

describe('the manifest of a build without extra settings', () => {
  let manifest: Manifest;

  beforeAll(async () => {
    prebuildOrFail();
    manifest = await readManifest(path.join(MAIN, 'AndroidManifest.xml'));
  }, TIMEOUT);

  test('has no Firebase file', () => {
    // An earlier test put this file into the same folder. It is gone only because prebuild cleans
    // the folder and drops GOOGLE_SERVICES_JSON, so this also guards those two steps.
    expect(existsSync(path.join(ANDROID, 'app', 'google-services.json'))).toBe(false);
    expect(gradle('app/build.gradle')).not.toMatch(/com\.google\.gms\.google-services/);
  });

  test('asks for exactly the permissions the app needs, once merged with its libraries', () => {
    const entries = permissionsOf(manifest);
    // An entry marked `tools:node="remove"` is an instruction to Android's manifest merger: it
    // asks for nothing and strikes the permission out, including where a library declares it.
    const removed = new Set(
      entries.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name'] as string),
    );
    const declared = entries
      .filter((p) => p.$['tools:node'] !== 'remove')
      .map((p) => p.$['android:name'] as string);
    // Imitates the merge: the app's own entries plus those of the libraries, minus the removed
    // ones. A new dependency that brings a ninth permission therefore fails the test until it is
    // added to the eight in NEEDED or removed in the manifest.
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
    // On Android 7 and later a network security config takes precedence over usesCleartextTraffic,
    // so the false above settles the matter only while no such config is named.
    expect(attrs(app)['android:networkSecurityConfig']).toBeUndefined();
    // Only the debug variants (debug, debugOptimized) may reach a loopback stand-in over http.
    for (const variant of readdirSync(path.join(ANDROID, 'app', 'src'))) {
      const file = path.join(ANDROID, 'app', 'src', variant, 'AndroidManifest.xml');
      if (variant === 'main' || variant.startsWith('debug') || !existsSync(file)) continue;
      const other = await readManifest(file);
      // Undefined means the variant's manifest leaves the attribute alone, so the value from main
      // holds. The variant name is compared along with it to show which folder is at fault.
      expect([variant, attrs(other.manifest.application?.[0])['android:usesCleartextTraffic']]).toEqual([
        variant,
        undefined,
      ]);
    }
  });

  test('may ask which apps take UPI links (VIEW), phone numbers (DIAL) and the location settings action', () => {
    // Turns the queries into flat strings, one for each pairing of an action with a scheme in the
    // same intent: VIEW with a upi data element becomes "android.intent.action.VIEW upi". An
    // intent without data gives the bare action name. Further queries are allowed, since only the
    // three listed must be present.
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
        // Each section is checked by itself, because cloud backup and device transfer have
        // separate rules and an exclusion in one does not apply to the other. A missing section
        // gives no exclusions and fails against the full list of domains.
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
    // The manifest only names the resource; the file check after it makes sure that the name leads
    // to a drawable.
    expect(icon?.['android:resource']).toBe('@drawable/ic_stat_qv');
    expect(existsSync(path.join(MAIN, 'res', 'drawable', 'ic_stat_qv.xml'))).toBe(true);
  });
});

describe('links into the app', () => {
  type Filter = NonNullable<AndroidConfig.Manifest.ManifestActivity['intent-filter']>[number];

  // Rebuilds the project for the given origin and reads the filters into memory, so the result
  // stays usable after a later call has replaced the folder.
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
      // Comparing the whole list also proves that there is exactly one verified filter, with a
      // single data element. `android:path` matches the full path, so other pages of the site stay
      // in the browser.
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
      // Checks the unverified filters too: any data element with another scheme, or with none,
      // would remain in this list.
      expect(dataOf(loopback).filter((d) => d['android:scheme'] !== 'quelvano')).toEqual([]);
      expect(dataOf(loopback)).toContainEqual({ 'android:scheme': 'quelvano' });
    },
    2 * TIMEOUT,
  );
});
