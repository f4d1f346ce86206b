// A release is signed with the private upload key: the Gradle release build runs
// this first, with the four settings as Gradle resolved them (environment
// variables, else Gradle properties) and the store file as an absolute path.
//   node scripts/release-signing.mjs
// It reads the named key with the JDK's keytool and stops the build when a
// setting is missing, the store cannot be read, or the key is Android's public
// debug key. The passwords reach keytool through its environment, never its
// command line, and are never printed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const NAMES = [
  'QUELVANO_UPLOAD_STORE_FILE',
  'QUELVANO_UPLOAD_STORE_PASSWORD',
  'QUELVANO_UPLOAD_KEY_ALIAS',
  'QUELVANO_UPLOAD_KEY_PASSWORD',
];
// What every Android SDK's generated debug.keystore holds.
const DEBUG_ALIAS = 'androiddebugkey';
const DEBUG_SUBJECT = /(^|,\s*)CN=Android Debug(,|$)/i;

function refuse(message) {
  console.error(`\nRelease build stopped: ${message}\n`);
  process.exit(1);
}

const setting = (name) => (process.env[name] ?? '').trim();

const missing = NAMES.filter((n) => setting(n) === '');
if (missing.length > 0) {
  refuse(
    `a release is signed with the private upload key, and ${missing.join(', ')} ` +
      `${missing.length === 1 ? 'is' : 'are'} not set. Set ${NAMES.join(', ')} as environment ` +
      'variables or in ~/.gradle/gradle.properties (README, Building for Android).',
  );
}

const storeFile = setting('QUELVANO_UPLOAD_STORE_FILE');
const alias = setting('QUELVANO_UPLOAD_KEY_ALIAS');
if (!existsSync(storeFile) || !statSync(storeFile).isFile()) {
  refuse(`QUELVANO_UPLOAD_STORE_FILE names ${storeFile}, which does not exist.`);
}

/** The key's alias and its certificate's subject as keytool lists them. */
function readKey() {
  const keytool = setting('QV_KEYTOOL') || 'keytool';
  const r = spawnSync(
    keytool,
    // English labels whatever the machine's locale.
    [
      '-J-Duser.language=en',
      '-J-Duser.country=US',
      '-list',
      '-v',
      '-keystore',
      storeFile,
      '-storepass:env',
      'QUELVANO_UPLOAD_STORE_PASSWORD',
      '-alias',
      alias,
    ],
    { encoding: 'utf8', env: process.env, timeout: 60_000 },
  );
  if (r.error) {
    refuse(
      `keytool could not be run to read the upload key (${r.error.code ?? r.error.message}); set QV_KEYTOOL to the JDK's keytool.`,
    );
  }
  const out = `${r.stdout}\n${r.stderr}`;
  if (r.status !== 0) {
    if (/password was incorrect|keystore password/i.test(out)) {
      refuse(`${storeFile} does not open with QUELVANO_UPLOAD_STORE_PASSWORD.`);
    }
    if (/does not exist/i.test(out)) {
      refuse(`${storeFile} holds no key named "${alias}" (QUELVANO_UPLOAD_KEY_ALIAS).`);
    }
    refuse(`${storeFile} could not be read as a keystore.`);
  }
  return {
    alias: /^Alias name:\s*(.*)$/m.exec(out)?.[1].trim() ?? alias,
    subject: /^Owner:\s*(.*)$/m.exec(out)?.[1].trim() ?? '',
  };
}

const key = readKey();
if (key.alias.toLowerCase() === DEBUG_ALIAS || DEBUG_SUBJECT.test(key.subject)) {
  const why =
    key.alias.toLowerCase() === DEBUG_ALIAS
      ? `its alias is "${DEBUG_ALIAS}"`
      : `its certificate is issued to "${key.subject}"`;
  refuse(
    `the key "${alias}" in ${storeFile} is the Android debug key (${why}), which every Android SDK ` +
      'makes with public passwords. Sign releases with your own upload key (README, Release signing).',
  );
}
console.log(`Release signed with the key "${alias}" of ${storeFile}`);
