const { getDefaultConfig } = require('expo/metro-config');

const { withLazySharedChunk } = require('./scripts/lazySharedChunk.cjs');

const config = getDefaultConfig(__dirname);

// Modules run when first used rather than all at start: the route table's screens, the platform
// adapters and their libraries load when something needs them.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The browser's code reader is a WebAssembly module bundled with the app (see
// src/platform/scanner/webCodeReader.ts), so the bundler ships it as a file of the build.
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// The code that several lazily loaded screens share loads with the first of them, not at start.
config.serializer.customSerializer = withLazySharedChunk(config.serializer.customSerializer);

module.exports = config;
