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
def qvUploadKeyMissing = [${NAMES.map((n) => `"${n}"`).join(', ')}].findAll { !qvUploadKeySetting(it) }
def qvUploadStoreFile = qvUploadKeySetting("QUELVANO_UPLOAD_STORE_FILE")?.with { file(it) }

`;

const UPLOAD = `
        upload {
            if (qvUploadStoreFile != null) storeFile qvUploadStoreFile
            storePassword qvUploadKeySetting("QUELVANO_UPLOAD_STORE_PASSWORD")
            keyAlias qvUploadKeySetting("QUELVANO_UPLOAD_KEY_ALIAS")
            keyPassword qvUploadKeySetting("QUELVANO_UPLOAD_KEY_PASSWORD")
        }`;

// Names only: the passwords are never printed.
const CHECK = `
def qvCheckReleaseSigning = tasks.register("qvCheckReleaseSigning") {
    description = "Stops a release build that has no private upload key to sign it with."
    doLast {
        if (!qvUploadKeyMissing.isEmpty()) {
            throw new GradleException("Release build stopped: a release is signed with the private upload key, " +
                "and \${qvUploadKeyMissing.join(', ')} \${qvUploadKeyMissing.size() == 1 ? 'is' : 'are'} not set. " +
                "Set ${NAMES.join(', ')} as environment variables or in ~/.gradle/gradle.properties " +
                "(README, Building for Android).")
        }
        if (!qvUploadStoreFile.isFile()) {
            throw new GradleException("Release build stopped: QUELVANO_UPLOAD_STORE_FILE names \${qvUploadStoreFile}, which does not exist.")
        }
    }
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
