// Release builds are signed with the private upload key, never the template's
// public debug key. The keystore and its passwords are named by environment
// variables or by ~/.gradle/gradle.properties, so they stay out of the project;
// a release build without them stops with a message saying what to set.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// qv: release signing';

const NAMES = [
  'QUELVANO_UPLOAD_STORE_FILE',
  'QUELVANO_UPLOAD_STORE_PASSWORD',
  'QUELVANO_UPLOAD_KEY_ALIAS',
  'QUELVANO_UPLOAD_KEY_PASSWORD',
];

const SETTINGS = `${MARK}
def qvUploadKeySetting = { String name ->
    def value = System.getenv(name) ?: findProperty(name)
    return value ? value.toString() : null
}
def qvUploadStoreFile = qvUploadKeySetting("QUELVANO_UPLOAD_STORE_FILE")?.with { file(it) }

`;

const UPLOAD = `
        upload {
            if (qvUploadStoreFile != null) storeFile qvUploadStoreFile
            storePassword qvUploadKeySetting("QUELVANO_UPLOAD_STORE_PASSWORD")
            keyAlias qvUploadKeySetting("QUELVANO_UPLOAD_KEY_ALIAS")
            keyPassword qvUploadKeySetting("QUELVANO_UPLOAD_KEY_PASSWORD")
        }`;

// The check reads the named key itself (scripts/release-signing.mjs): a missing
// setting, a store that does not open, or Android's debug key stops the build.
// The settings go to it through its environment, which Gradle does not log;
// it prints names and paths, never a password.
const CHECK = `
def qvCheckReleaseSigning = tasks.register("qvCheckReleaseSigning", Exec) {
    description = "Stops a release build that has no private upload key to sign it with, or would sign it with the debug key."
    workingDir projectRoot
    commandLine "node", "scripts/release-signing.mjs"
${NAMES.map((n) =>
  n === 'QUELVANO_UPLOAD_STORE_FILE'
    ? `    environment "${n}", qvUploadStoreFile?.absolutePath ?: ""`
    : `    environment "${n}", qvUploadKeySetting("${n}") ?: ""`,
).join('\n')}
    environment "QV_KEYTOOL", new File(System.getProperty("java.home"), "bin/keytool").absolutePath
}
tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach {
    dependsOn qvCheckReleaseSigning
}
`;

/** Replaces the one match of `pattern` in `text`, or stops the prebuild when the template has changed. */
function replaceOnce(text, pattern, replace, what) {
  const matches = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`)) ?? [];
  if (matches.length !== 1) {
    throw new Error(
      `with-release-signing: app/build.gradle no longer has ${what} where this plugin expects it.`,
    );
  }
  return text.replace(pattern, replace);
}

function withReleaseSigning(contents) {
  if (contents.includes(MARK)) return contents;
  let text = replaceOnce(contents, /^android \{$/m, `${SETTINGS}android {`, 'an android block');
  text = replaceOnce(text, /^(\s*signingConfigs \{)$/m, `$1${UPLOAD}`, 'a signingConfigs block');
  text = replaceOnce(
    text,
    /(\n\s*release \{(?:(?!\n\s*\}).)*?\n\s*)signingConfig signingConfigs\.debug/s,
    '$1signingConfig signingConfigs.upload',
    'a release build type signed with the debug key',
  );
  // The template's reminder to make a keystore, done above.
  text = text.replace(
    /\n\s*\/\/ Caution! In production, you need to generate your own keystore file\.\n\s*\/\/ see \S+\./,
    '',
  );
  return text + CHECK;
}

module.exports = function withReleaseSigningPlugin(config) {
  return withAppBuildGradle(config, (cfg) => {
    cfg.modResults.contents = withReleaseSigning(cfg.modResults.contents);
    return cfg;
  });
};
