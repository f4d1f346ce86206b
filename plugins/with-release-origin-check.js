// A release build stops before it starts unless it is given the site's https
// origin; debug builds keep the stand-in site.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// qv: release site origin check';

const BLOCK = `
${MARK}
def qvCheckReleaseSiteOrigin = tasks.register("qvCheckReleaseSiteOrigin", Exec) {
    description = "Stops a release build that has no https site origin."
    workingDir projectRoot
    commandLine "node", "scripts/release-origin.mjs", "--check"
}
tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach {
    dependsOn qvCheckReleaseSiteOrigin
}
`;

module.exports = function withReleaseOriginCheck(config) {
  return withAppBuildGradle(config, (cfg) => {
    if (!cfg.modResults.contents.includes(MARK)) cfg.modResults.contents += BLOCK;
    return cfg;
  });
};
