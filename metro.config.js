// Babel inlines EXPO_PUBLIC_ variables into the code it transforms, but Metro's
// transform cache does not key on them: without this, a build could ship the
// site origin of whichever build filled the cache first.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);

config.cacheVersion = [config.cacheVersion ?? '', ...publicEnv].join('\n');

// The web preview sizes text as the phone does at a chosen font size: the
// web build's imports of these react-native-web parts (Babel turns
// `import { Text } from 'react-native'` into them), from the app and its
// libraries, get the growing ones.
const preview = path.join(__dirname, 'src/core/theme/preview');
const SCALED = {
  Text: 'text',
  TextInput: 'text-input',
  Animated: 'animated',
  PixelRatio: 'pixel-ratio',
  useWindowDimensions: 'use-window-dimensions',
};
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const part = /^react-native-web\/dist\/(?:cjs\/)?exports\/(\w+)$/.exec(moduleName)?.[1];
  const origin = context.originModulePath;
  if (
    platform === 'web' &&
    part !== undefined &&
    Object.hasOwn(SCALED, part) &&
    !origin.startsWith(preview + path.sep) &&
    !origin.includes(`${path.sep}node_modules${path.sep}react-native-web${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: path.join(preview, `${SCALED[part]}.web.ts`) };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
