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

// Files that the router's own modules require for features this app does not have. Each would be
// shipped in the Android export (and the web's) though no screen of the app can ever show it, so
// they resolve to an empty module instead; the code that names them is never run here.
const router = path.dirname(require.resolve("expo-router/package.json"));
const unshown = [
  // Native tabs and @expo/ui's icons draw Material Symbols through expo-symbols: a 976 KB font. The
  // app has one stack and no tabs or symbols.
  /[\\/]@expo-google-fonts[\\/]material-symbols[\\/]/,
  // The route listing of /_sitemap, turned off in app.config.ts.
  ...["arrow_down.png", "file.png", "forward.png", "pkg.png", "sitemap.png"].map((name) =>
    path.join(router, "assets", name),
  ),
  // The warning toast of a route file without a screen, which only development shows.
  path.join(router, "assets", "error.png"),
  // The stack toolbar's menu icons; the app shows no toolbar.
  path.join(router, "assets", "arrow_right.xml"),
  path.join(router, "assets", "checkmark.xml"),
  // The stack header's back button and search bar; every screen hides the header.
  /[\\/]expo-router[\\/]assets[\\/]react-navigation[\\/]elements[\\/]/,
  // The route listing's screen itself, which the root adds only when /_sitemap is on.
  path.join(router, "build", "views", "Sitemap.js"),
];

// The router's error and warning views read one context from the bottom-tab navigator; they get
// that context alone (src/shell/slim/bottom-tabs.js) rather than the whole navigator.
const BOTTOM_TABS = path.join(router, "build", "react-navigation", "bottom-tabs", "index.js");
const BOTTOM_TABS_CONTEXT = path.join(__dirname, "src/shell/slim/bottom-tabs.js");
const TAB_BAR_READERS = new Set(
  ["ErrorBoundary.js", "Toast.js"].map((name) => path.join(router, "build", "views", name)),
);

// The native modules package.json keeps out of the Android build (expo.autolinking.android.exclude):
// the router brings their JavaScript along for features the app does not have (its toolbar draws
// with @expo/ui, which reaches for worklets; the stack header's masked view). On Android their
// imports resolve to an inert stand-in (src/shell/slim/unlinked-native.js), so no code in the bundle
// can ask for a native module that is not there, and the router's files that name them still load.
const UNLINKED_NATIVE = path.join(__dirname, "src/shell/slim/unlinked-native.js");
const unlinked = require("./package.json").expo.autolinking.android.exclude.map(
  (name) => new RegExp(`[\\\\/]node_modules[\\\\/]${name.replace("/", "[\\\\/]")}[\\\\/]`),
);

function isUnlinkedOnAndroid(filePath, platform) {
  return platform === "android" && unlinked.some((rule) => rule.test(filePath));
}

function isUnshown(filePath) {
  return unshown.some((rule) =>
    typeof rule === "string" ? filePath === rule : rule.test(filePath),
  );
}

// The app's own imports of the router: only what src/ uses (src/shell/slim/expo-router.js).
const ROUTER_SLIM = path.join(__dirname, "src/shell/slim/expo-router.js");
const APP_SOURCE = path.join(__dirname, "src") + path.sep;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const slim = SLIM[moduleName];
  if (slim) return { type: "sourceFile", filePath: slim };
  if (moduleName === "expo-router" && context.originModulePath.startsWith(APP_SOURCE))
    return { type: "sourceFile", filePath: ROUTER_SLIM };
  if (
    moduleName === "../clean-stores/index.js" &&
    context.originModulePath.includes(NANOSTORES_DIR)
  )
    return { type: "sourceFile", filePath: NANOSTORES_CLEAN };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (
    resolution.type === "sourceFile" &&
    resolution.filePath === BOTTOM_TABS &&
    TAB_BAR_READERS.has(context.originModulePath)
  )
    return { type: "sourceFile", filePath: BOTTOM_TABS_CONTEXT };
  const files =
    resolution.type === "sourceFile"
      ? [resolution.filePath]
      : resolution.type === "assetFiles"
        ? resolution.filePaths
        : [];
  if (files.length > 0 && files.every((file) => isUnlinkedOnAndroid(file, platform)))
    return { type: "sourceFile", filePath: UNLINKED_NATIVE };
  return files.length > 0 && files.every(isUnshown) ? { type: "empty" } : resolution;
};

module.exports = config;
