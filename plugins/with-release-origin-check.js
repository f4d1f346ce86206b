// A release build stops before it starts unless its site origin, as the
// bundle will see it, is a public https origin that the project's App Links
// name; debug builds keep the stand-in site.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// qv: release site origin check';

// React Native's bundle task counts only the JS sources as its inputs, so with
// nothing more it would reuse a bundle made for another origin: the variables
// the bundler inlines, its mode and the .env files are inputs too.
const BLOCK = `
${MARK}
def qvCheckReleaseSiteOrigin = tasks.register("qvCheckReleaseSiteOrigin", Exec) {
    description = "Stops a release build that has no public https site origin, or whose App Links name another host."
    workingDir projectRoot
    commandLine "node", "scripts/release-origin.mjs", "--check", "--manifest", file("src/main/AndroidManifest.xml").absolutePath
}
tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach {
    dependsOn qvCheckReleaseSiteOrigin
}
def qvEnvFiles = files({ new File(projectRoot).listFiles().findAll { it.isFile() && it.name.startsWith(".env") } })
tasks.withType(com.facebook.react.tasks.BundleHermesCTask).configureEach {
    if (name ==~ /createBundle\\w*ReleaseJsAndAssets/) dependsOn qvCheckReleaseSiteOrigin
    inputs.property("qvPublicEnv", providers.environmentVariablesPrefixedBy("EXPO_PUBLIC_"))
    inputs.property("qvNodeEnv", providers.environmentVariable("NODE_ENV").orElse(""))
    inputs.property("qvNoDotenv", providers.environmentVariable("EXPO_NO_DOTENV").orElse(""))
    inputs.property("qvEnvLoaded", providers.environmentVariable("__EXPO_ENV_LOADED").orElse(""))
    inputs.files(qvEnvFiles).withPropertyName("qvEnvFiles")
}
`;

module.exports = function withReleaseOriginCheck(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(MARK)) cfg.modResults.contents += BLOCK;
    return cfg;
  });
};
