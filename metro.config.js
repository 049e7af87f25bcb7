// Metro, as Expo sets it up, with one change for the web build.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The gesture handler looks for react-native-reanimated with an optional require and works without it.
// Nothing of ours animates with reanimated, so on the web that require gets an empty module instead of
// 140 KB of gzipped code in the first bundle. A component that needs reanimated later imports it itself
// (that import is not affected) and loads with its own screen.
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// Build-time settings are written into the transformed code, so a cached transform made with another value
// (the browser tests build with a fake map script, `npm start` with the brand's) must not be reused.
config.cacheVersion = [config.cacheVersion ?? '', `map:${process.env.EXPO_PUBLIC_MAP_SCRIPT_URL ?? ''}`].join('|');
module.exports = config;
