// Release builds speak https only; debug builds may reach a loopback stand-in
// site, which the debug manifest of the React Native template already allows.
const { withAndroidManifest } = require('expo/config-plugins');

module.exports = function withAndroidNetwork(config) {
  return withAndroidManifest(config, (cfg) => {
    const app = cfg.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:usesCleartextTraffic'] = 'false';
    }
    return cfg;
  });
};
