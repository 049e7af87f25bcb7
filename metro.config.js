// Metro, as Expo sets it up, with two changes: a lighter web bundle, and list cells in the order they are drawn.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The gesture handler looks for react-native-reanimated with an optional require and works without it.
// Nothing of ours animates with reanimated, so on the web that require gets an empty module instead of
// 140 KB of gzipped code in the first bundle. A component that needs reanimated later imports it itself
// (that import is not affected) and loads with its own screen.
const REDUX_SAGA_ES_BUILDS = {
  'redux-saga': 'node_modules/redux-saga/dist/redux-saga.esm.js',
  'redux-saga/effects': 'node_modules/redux-saga/effects/dist/redux-saga-effects.esm.js',
  '@redux-saga/core': 'node_modules/@redux-saga/core/dist/redux-saga-core.esm.js',
  '@redux-saga/core/effects': 'node_modules/@redux-saga/core/effects/dist/redux-saga-core-effects.esm.js',
};
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  // redux-saga's package points `import` at its CommonJS build and its effects at the ES build, so the bundle
  // would hold two copies of its core: every part of it is taken from the ES build instead.
  const sagaBuild = REDUX_SAGA_ES_BUILDS[moduleName];
  if (sagaBuild) return { type: 'sourceFile', filePath: path.join(__dirname, sagaBuild) };
  // The history list's cells come in the page in the order they are drawn: see src/ui/list/ViewHolderCollection.tsx.
  if (moduleName === './ViewHolderCollection' && /[\\/]@shopify[\\/]flash-list[\\/]dist[\\/]recyclerview[\\/]RecyclerView\.js$/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/ui/list/ViewHolderCollection.tsx') };
  }
  // On the web the list's measurements of its box and items are kept by a resize observer: see src/ui/list/measureLayout.web.ts.
  if (platform === 'web' && moduleName === './utils/measureLayout' && /[\\/]@shopify[\\/]flash-list[\\/]dist[\\/]recyclerview[\\/]RecyclerView\.js$/.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'src/ui/list/measureLayout.web.ts') };
  }
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// Texts stay as they are written: the bundle is served and read as UTF-8, and the minifier's default escape of
// every non-ASCII letter (six bytes for each Cyrillic one) would make the Russian texts three times their size.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, ascii_only: false },
};

// Build-time settings are written into the transformed code, so a cached transform made with another value
// (the browser tests build with a fake map script, `npm start` with the brand's) must not be reused.
config.cacheVersion = [config.cacheVersion ?? '', `map:${process.env.EXPO_PUBLIC_MAP_SCRIPT_URL ?? ''}`].join('|');
module.exports = config;
