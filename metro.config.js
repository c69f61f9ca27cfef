// Learn more https://docs.expo.io/guides/customizing-metro
const { getDefaultConfig } = require("expo/metro-config");

const { createResolveRequest } = require("./bundle-trims/rules");

const config = getDefaultConfig(__dirname);

// The bundle trims (bundle-trims/README.md): the app's imports of a few packages, and some of the
// router's own files for features the app does not have, resolve to less than the package gives.
config.resolver.resolveRequest = createResolveRequest();

// The Urdu face ships as WOFF2 on the web (src/i18n/urdu-face.web.ts), fetched only by Urdu readers.
config.resolver.assetExts = [...config.resolver.assetExts, "woff2"];

module.exports = config;
