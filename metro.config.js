// Learn more https://docs.expo.io/guides/customizing-metro
const path = require("node:path");
const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);

// Metro keeps every module a package's index re-exports. For the i18n library and its stores the
// app's bundle takes only the parts the app uses, so English readers download no more than that.
const SLIM = {
  nanostores: path.join(__dirname, "src/i18n/slim/nanostores.js"),
  "@nanostores/i18n": path.join(__dirname, "src/i18n/slim/i18n-library.js"),
};

const NANOSTORES_CLEAN = path.join(__dirname, "src/i18n/slim/nanostores-clean.js");
const NANOSTORES_DIR = `${path.sep}node_modules${path.sep}nanostores${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const slim = SLIM[moduleName];
  if (slim) return { type: "sourceFile", filePath: slim };
  if (
    moduleName === "../clean-stores/index.js" &&
    context.originModulePath.includes(NANOSTORES_DIR)
  )
    return { type: "sourceFile", filePath: NANOSTORES_CLEAN };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
