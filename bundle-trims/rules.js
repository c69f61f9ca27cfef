// The bundle trims: where Metro is told to resolve a module to something smaller than the package
// would give it. Each rule names files inside a library, which an upgrade may move or rename, so
// each is checked: bundle-trims.test.ts (in npm test) that every file and export it names is still
// there, and check-export.ts (on the web and Android exports) that what it trims is really gone.
// README.md beside this file says what each saves and what to do on an upgrade.
const path = require("node:path");

const HERE = __dirname;
const router = path.dirname(require.resolve("expo-router/package.json"));
const routerFile = (...parts) => path.join(router, ...parts);

/**
 * Metro keeps every module a package's index re-exports: the app's imports of these packages get
 * a file of this folder that re-exports only what the app uses.
 */
const SLIM_IMPORTS = {
  // The atom and its lifecycle, all that the i18n library uses; not maps, tasks, computed, deep.
  nanostores: { module: "nanostores", file: path.join(HERE, "nanostores.js") },
  // createI18n and the transforms; not the formatter, browser locale, loaders, processors.
  "i18n-library": { module: "@nanostores/i18n", file: path.join(HERE, "i18n-library.js") },
};

/**
 * The web build's "react-native" is react-native-web's index, which names every component; every
 * module's import of it (the app's and its libraries') gets the APIs and the components drawn.
 */
const REACT_NATIVE_WEB = {
  index: path.join(
    path.dirname(require.resolve("react-native-web/package.json")),
    "dist",
    "index.js",
  ),
  file: path.join(HERE, "react-native-web.js"),
};

/** The app's own imports of the router (src/): only the names src/ uses, not every layout. */
const ROUTER_SLIM = path.join(HERE, "expo-router.js");
const APP_SOURCE = path.join(HERE, "..", "src") + path.sep;

/** The router's error and warning views read one context of the bottom-tab navigator. */
const BOTTOM_TABS = {
  navigator: routerFile("build", "react-navigation", "bottom-tabs", "index.js"),
  readers: ["ErrorBoundary.js", "Toast.js"].map((name) => routerFile("build", "views", name)),
  file: path.join(HERE, "bottom-tabs.js"),
};

/**
 * Files the router's own modules require for features this app does not have, resolved to an
 * empty module: each would be shipped though no screen can show it. A string is one file; a
 * pattern stands for a folder.
 */
const UNSHOWN = {
  // Native tabs and @expo/ui's icons draw Material Symbols through expo-symbols: a 976 KB font. The
  // app has one stack and no tabs or symbols.
  "material-symbols": [/[\\/]@expo-google-fonts[\\/]material-symbols[\\/]/],
  // The route listing of /_sitemap (turned off in app.config.ts), its screen, the warning toast of
  // a route file without a screen (development only) and the stack toolbar's menu icons.
  "router-extras": [
    ...["arrow_down.png", "file.png", "forward.png", "pkg.png", "sitemap.png", "error.png"].map(
      (name) => routerFile("assets", name),
    ),
    routerFile("assets", "arrow_right.xml"),
    routerFile("assets", "checkmark.xml"),
    routerFile("build", "views", "Sitemap.js"),
  ],
  // The stack header's back button and search bar icons; every screen hides the header.
  "header-icons": [/[\\/]expo-router[\\/]assets[\\/]react-navigation[\\/]elements[\\/]/],
};

/**
 * The native modules package.json keeps out of the Android build (expo.autolinking.android.exclude):
 * the router brings their JavaScript along for features the app does not have (its toolbar draws
 * with @expo/ui, which reaches for worklets; the stack header's masked view). On Android their
 * imports resolve to an inert stand-in, so no code in the bundle can ask for a native module that
 * is not there, and the router's files that name them still load.
 */
const UNLINKED_NATIVE = {
  packages: require("../package.json").expo.autolinking.android.exclude,
  file: path.join(HERE, "unlinked-native.js"),
};
const unlinkedPatterns = UNLINKED_NATIVE.packages.map(
  (name) => new RegExp(`[\\\\/]node_modules[\\\\/]${name.replace("/", "[\\\\/]")}[\\\\/]`),
);

/** Every rule by name; BUNDLE_TRIMS_OFF=name,name turns rules off to measure what each saves. */
const RULE_NAMES = [
  ...Object.keys(SLIM_IMPORTS),
  "react-native-web",
  "router",
  "bottom-tabs",
  ...Object.keys(UNSHOWN),
  "unlinked-native",
];

const matches = (rule, file) => (typeof rule === "string" ? file === rule : rule.test(file));

function createResolveRequest(off = (process.env.BUNDLE_TRIMS_OFF ?? "").split(",")) {
  const on = (name) => !off.includes(name);
  const slimFiles = Object.fromEntries(
    Object.entries(SLIM_IMPORTS)
      .filter(([name]) => on(name))
      .map(([, rule]) => [rule.module, rule.file]),
  );
  const unshown = Object.entries(UNSHOWN)
    .filter(([name]) => on(name))
    .flatMap(([, rules]) => rules);
  const tabReaders = new Set(BOTTOM_TABS.readers);

  return (context, moduleName, platform) => {
    const slim = slimFiles[moduleName];
    if (slim) return { type: "sourceFile", filePath: slim };
    if (
      on("router") &&
      moduleName === "expo-router" &&
      context.originModulePath.startsWith(APP_SOURCE)
    )
      return { type: "sourceFile", filePath: ROUTER_SLIM };
    const resolution = context.resolveRequest(context, moduleName, platform);
    if (
      on("react-native-web") &&
      platform === "web" &&
      resolution.type === "sourceFile" &&
      resolution.filePath === REACT_NATIVE_WEB.index &&
      context.originModulePath !== REACT_NATIVE_WEB.file
    )
      return { type: "sourceFile", filePath: REACT_NATIVE_WEB.file };
    if (
      on("bottom-tabs") &&
      resolution.type === "sourceFile" &&
      resolution.filePath === BOTTOM_TABS.navigator &&
      tabReaders.has(context.originModulePath)
    )
      return { type: "sourceFile", filePath: BOTTOM_TABS.file };
    const files =
      resolution.type === "sourceFile"
        ? [resolution.filePath]
        : resolution.type === "assetFiles"
          ? resolution.filePaths
          : [];
    if (files.length === 0) return resolution;
    if (
      on("unlinked-native") &&
      platform === "android" &&
      files.every((file) => unlinkedPatterns.some((rule) => rule.test(file)))
    )
      return { type: "sourceFile", filePath: UNLINKED_NATIVE.file };
    return files.every((file) => unshown.some((rule) => matches(rule, file)))
      ? { type: "empty" }
      : resolution;
  };
}

module.exports = {
  SLIM_IMPORTS,
  REACT_NATIVE_WEB,
  ROUTER_SLIM,
  BOTTOM_TABS,
  UNSHOWN,
  UNLINKED_NATIVE,
  RULE_NAMES,
  createResolveRequest,
};
