// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require("expo/metro-config");

const { createResolveRequest } = require("./bundle-trims/rules");

const config = getDefaultConfig(__dirname);

// The bundle trims (bundle-trims/README.md): the app's imports of a few packages, and some of the
// router's own files for features the app does not have, resolve to less than the package gives.
config.resolver.resolveRequest = createResolveRequest();

// The Urdu face ships as WOFF2 on the web (src/i18n/urdu-face.web.ts), fetched only by Urdu readers.
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

// Inline requires: a module's imports are evaluated where they are first used rather than when the
// module itself loads, so a start runs only the code its first screen calls. Expo's default turns
// them off; React Native's own guidance for start time turns them on, for the phone and the web
// alike. An import made for its effect alone (`import "x"`) still runs where it stands.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
