// The signing check the Gradle release build runs first, against real keystores made by keytool.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Setup makes three keystores and one junk file in a shared temporary folder, once for the whole
 * run, and the cases only read them. The check helper starts the script in a child process with
 * the upload settings of one case and returns its exit status and output. The settings in the
 * table are functions, because Jest builds the table before beforeAll has filled in the store
 * paths. Each case also verifies that no password it looks for appears in the output.
 */
const SCRIPT = path.resolve(__dirname, 'release-signing.mjs');
/**
 * Every case searches the output for this text, so it must not occur in an alias, a path or a
 * message.
 */
const SECRET = 's3cret-upload-pass';

let dir: string;

/** A PKCS12 store with one key, as `keytool -genkeypair` makes it. */
function makeStore(name: string, alias: string, subject: string, password: string): string {
  const file = path.join(dir, name);
  // The store and the key share one password because keytool does not support different ones in a
  // PKCS12 store. Passing -dname keeps keytool from asking for the name.
  const r = spawnSync(
    'keytool',
    [
      '-genkeypair',
      '-storetype',
      'PKCS12',
      '-keystore',
      file,
      '-storepass',
      password,
      '-keypass',
      password,
      '-alias',
      alias,
      '-keyalg',
      'RSA',
      '-keysize',
      '2048',
      '-validity',
      '10000',
      '-dname',
      subject,
    ],
    { encoding: 'utf8' },
  );
  // A keytool that cannot be started gives a null status, which also throws here and fails the
  // setup.
  if (r.status !== 0) throw new Error(`keytool failed: ${r.stderr}`);
  return file;
}

let upload: string;
let debugStore: string;
let renamedDebug: string;

beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'qv-signing-'));
  upload = makeStore('upload.jks', 'quelvano-upload', 'CN=Quelvano, O=Quelvano, C=IN', SECRET);
  // What every Android SDK writes to ~/.android/debug.keystore and the template ships in android/app.
  debugStore = makeStore('debug.keystore', 'androiddebugkey', 'CN=Android Debug, O=Android, C=US', 'android');
  // The same certificate subject under another alias.
  renamedDebug = makeStore('renamed.jks', 'release', 'CN=Android Debug, O=Android, C=US', 'android');
  // The file exists, so it gets past the script's own file check and the refusal has to come from
  // keytool failing to read it.
  writeFileSync(path.join(dir, 'junk.jks'), 'not a keystore');
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

function check(settings: Record<string, string>) {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // Upload settings of the machine running the tests would otherwise fill the gaps in the case
  // with missing settings. QV_KEYTOOL has another prefix and still reaches the script.
  for (const key of Object.keys(env)) if (key.startsWith('QUELVANO_UPLOAD_')) delete env[key];
  const r = spawnSync(process.execPath, [SCRIPT], {
    encoding: 'utf8',
    env: { ...env, ...settings },
    timeout: 60_000,
  });
  return { status: r.status, out: `${r.stdout}${r.stderr}` };
}

const ok = () => ({
  QUELVANO_UPLOAD_STORE_FILE: upload,
  QUELVANO_UPLOAD_STORE_PASSWORD: SECRET,
  QUELVANO_UPLOAD_KEY_ALIAS: 'quelvano-upload',
  QUELVANO_UPLOAD_KEY_PASSWORD: SECRET,
});
/**
 * The store is passed as a function because debugKey is called while the table is built, when
 * debugStore and renamedDebug are still undefined.
 */
const debugKey = (store: () => string, alias: string) => () => ({
  QUELVANO_UPLOAD_STORE_FILE: store(),
  QUELVANO_UPLOAD_STORE_PASSWORD: 'android',
  QUELVANO_UPLOAD_KEY_ALIAS: alias,
  QUELVANO_UPLOAD_KEY_PASSWORD: 'android',
});

// The alias of one space counts as missing because the script trims each setting.
test.each<[string, () => Record<string, string>, number, RegExp]>([
  ['the private upload key', ok, 0, /^Release signed with the key "quelvano-upload"/m],
  [
    'the debug keystore with its well-known passwords and alias',
    debugKey(() => debugStore, 'androiddebugkey'),
    1,
    /is the Android debug key \(its alias is "androiddebugkey"\)/,
  ],
  [
    'a debug certificate under another alias',
    debugKey(() => renamedDebug, 'release'),
    1,
    /is the Android debug key \(its certificate is issued to "CN=Android Debug, O=Android, C=US"\)/,
  ],
  [
    'a wrong store password',
    () => ({ ...ok(), QUELVANO_UPLOAD_STORE_PASSWORD: 'guess' }),
    1,
    /does not open with QUELVANO_UPLOAD_STORE_PASSWORD/,
  ],
  [
    'an alias the store does not hold',
    () => ({ ...ok(), QUELVANO_UPLOAD_KEY_ALIAS: 'upload' }),
    1,
    /holds no key named "upload" \(QUELVANO_UPLOAD_KEY_ALIAS\)/,
  ],
  [
    'a file that is no keystore',
    () => ({ ...ok(), QUELVANO_UPLOAD_STORE_FILE: path.join(dir, 'junk.jks') }),
    1,
    /junk\.jks could not be read as a keystore/,
  ],
  [
    'a store file that does not exist',
    () => ({ ...ok(), QUELVANO_UPLOAD_STORE_FILE: path.join(dir, 'gone.jks') }),
    1,
    /QUELVANO_UPLOAD_STORE_FILE names .*gone\.jks, which does not exist/,
  ],
  [
    'settings missing',
    () => ({ QUELVANO_UPLOAD_STORE_FILE: upload, QUELVANO_UPLOAD_KEY_ALIAS: ' ' }),
    1,
    /and QUELVANO_UPLOAD_STORE_PASSWORD, QUELVANO_UPLOAD_KEY_ALIAS, QUELVANO_UPLOAD_KEY_PASSWORD are not set/,
  ],
])('%s', (_name, settings, status, message) => {
  // Calling settings here, inside the test, is what makes the store paths available.
  const r = check(settings());
  expect([r.status, r.out]).toEqual([status, expect.stringMatching(message)]);
  // The script prints an empty line before the message, so the m flag is needed for the anchor to
  // match.
  if (status !== 0) expect(r.out).toMatch(/^Release build stopped: /m);
  // Names and paths only.
  expect(r.out).not.toContain(SECRET);
  expect(r.out).not.toMatch(/\bguess\b/);
});
