// Babel inlines EXPO_PUBLIC_ variables into the code it transforms, but Metro's
// transform cache does not key on them: without this, a build could ship the
// site origin of whichever build filled the cache first.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);

config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

module.exports = config;
