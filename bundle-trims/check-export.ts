import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

// Reads a web or Android export (built with --source-maps) and says what the trims should have
// kept out of it but did not, and whether it stays within its byte budget. A trim whose library
// moved a file stops matching without an error, and the bytes simply come back: this is where that
// shows. `npx tsx bundle-trims/check-export.ts web|android DIR` prints the figures, and fails on a
// problem; the browser suite checks the web export it runs, .ci/run the Android export.

export type Platform = "web" | "android";

/** Modules that must not be in either bundle, each with the trim that keeps it out. */
export const TRIMMED_AWAY: { part: string; trim: string; pattern: RegExp }[] = [
  {
    part: "the Material Symbols font",
    trim: "material-symbols",
    pattern: /[\\/]@expo-google-fonts[\\/]material-symbols[\\/]/,
  },
  {
    part: "the bottom-tab navigator",
    trim: "bottom-tabs",
    pattern: /[\\/]expo-router[\\/]build[\\/]react-navigation[\\/]bottom-tabs[\\/]views[\\/]/,
  },
  {
    part: "the router's index with every layout",
    trim: "router",
    pattern: /[\\/]expo-router[\\/]build[\\/]index\.js$/,
  },
  {
    part: "the route listing's screen",
    trim: "router-extras",
    pattern: /[\\/]expo-router[\\/]build[\\/]views[\\/]Sitemap\.js$/,
  },
  {
    part: "nanostores' index, maps and computed stores",
    trim: "nanostores",
    pattern:
      /[\\/]node_modules[\\/]nanostores[\\/](index\.js$|(computed|deep-map|effect|keep-mount|listen-keys|map-creator|map)[\\/])/,
  },
  {
    part: "react-native-web's components the app never draws",
    trim: "react-native-web",
    pattern:
      /[\\/]react-native-web[\\/]dist[\\/]exports[\\/](CheckBox|Switch|Picker|ProgressBar|Touchable\w*|PanResponder|KeyboardAvoidingView|ImageBackground)[\\/]/,
  },
  {
    part: "the i18n library's index and formatter",
    trim: "i18n-library",
    pattern: /[\\/]@nanostores[\\/]i18n[\\/](index\.js|formatter[\\/])/,
  },
];

/**
 * Byte budgets: today's size with a little room, so that a trim that stops matching (6 KB gzip of
 * the web script and more) or a heavy new import fails here instead of reaching phones unnoticed.
 * Raise one on purpose, in the commit that needs it, saying why.
 */
export const BUDGETS = {
  /**
   * The script index.html loads before the first frame, gzipped by zlib at its default level.
   * Lowered from 350 KB when react-native-web's index gave way to the APIs and components the
   * bundle takes (11 KB), the web stopped carrying expo-crypto (3 KB), and the placement, the
   * location actions, the reorder, the dish view and the live order's card came to be fetched
   * apart (4 KB): 331.0 KB then, and 1 KB of room.
   */
  webFirstScriptGzip: 332 * 1024,
  /** The Hermes bytecode of the Android bundle. */
  androidBundle: 2.5 * 1024 * 1024,
  /**
   * The Android export's assets: the logo's densities, and the Urdu face (Noto Naskh Arabic,
   * regular and bold, 195 KB each); no other fonts, no router icons.
   */
  androidAssets: (12 + 400) * 1024,
};

export type ExportReading = {
  platform: Platform;
  /** Every module of the bundle (web: of every script), from the source maps. */
  sources: string[];
  firstScriptGzip: number;
  bundleBytes: number;
  assetBytes: number;
};

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function mapSources(mapFile: string): string[] {
  if (!fs.existsSync(mapFile)) throw new Error(`${mapFile} is missing: export with --source-maps`);
  return (JSON.parse(fs.readFileSync(mapFile, "utf8")) as { sources: string[] }).sources;
}

export function readExport(dir: string, platform: Platform): ExportReading {
  const jsDir = path.join(dir, "_expo", "static", "js", platform);
  const bundles = filesUnder(jsDir).filter((file) => /\.(js|hbc)$/.test(file));
  const assetBytes = filesUnder(path.join(dir, "assets")).reduce(
    (sum, file) => sum + fs.statSync(file).size,
    0,
  );
  const sources = bundles.flatMap((file) => mapSources(`${file}.map`));
  let firstScriptGzip = 0;
  if (platform === "web") {
    const html = fs.readFileSync(path.join(dir, "index.html"), "utf8");
    for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g))
      firstScriptGzip += zlib.gzipSync(fs.readFileSync(path.join(dir, src!))).length;
  }
  const bundleBytes = bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return { platform, sources, firstScriptGzip, bundleBytes, assetBytes };
}

/** The names a module takes from "react-native": by `import { … } from`, or a compiled require's uses. */
export function namesTakenFromReactNative(text: string): string[] {
  const imported = [
    ...text.matchAll(/import\s+(?:type\s+)?\{([^}]*)\}\s+from\s+['"]react-native['"]/g),
  ]
    .flatMap((match) => match[1]!.split(","))
    .map(
      (name) =>
        name
          .trim()
          .replace(/^type\s+/, "")
          .split(/\s+as\s+/)[0]!,
    )
    .filter(Boolean);
  const bindings = [
    ...text.matchAll(/(?:var|const|let)\s+(\w+)\s*=\s*(?:\w+\()?require\(["']react-native["']\)/g),
  ].map((match) => match[1]!);
  const used = bindings.flatMap((binding) =>
    [...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, "g"))].map((match) => match[1]!),
  );
  return [...new Set([...imported, ...used])];
}

/**
 * The names modules of a web export take from "react-native" that the slim index
 * (react-native-web.js) does not pass on: each would be undefined in the browser. Types are
 * left out: they are erased before the bundle.
 */
export function reactNativeNamesMissing(sources: string[], root = path.join(__dirname, "..")) {
  const slim = fs.readFileSync(path.join(__dirname, "react-native-web.js"), "utf8");
  const passedOn = new Set([...slim.matchAll(/default as (\w+)/g)].map((match) => match[1]!));
  const types = /^[A-Z]\w*(Props|Style|Status|Name|Type|Callback|Event|Item|Info)$|^StyleProp$/;
  const missing: string[] = [];
  for (const source of sources) {
    const file = path.join(root, source);
    if (!/\.(js|ts|tsx|mjs|cjs)$/.test(file) || /react-native-web[\\/]/.test(file)) continue;
    if (!fs.existsSync(file)) continue;
    for (const name of namesTakenFromReactNative(fs.readFileSync(file, "utf8")))
      if (!passedOn.has(name) && !types.test(name)) missing.push(`${name} (${source})`);
  }
  return missing;
}

/** What is wrong with an export: each a sentence naming the part and the trim or the budget. */
export function exportProblems(reading: ExportReading): string[] {
  const problems = TRIMMED_AWAY.flatMap(({ part, trim, pattern }) => {
    const found = reading.sources.filter((source) => pattern.test(source));
    return found.length > 0
      ? [`${part} is in the ${reading.platform} bundle (trim "${trim}"): ${found[0]}`]
      : [];
  });
  if (reading.sources.length === 0) problems.push("the source maps list no module at all");
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  if (reading.platform === "web" && reading.firstScriptGzip > BUDGETS.webFirstScriptGzip)
    problems.push(
      `the first web script is ${kb(reading.firstScriptGzip)} gzip, over its budget of ${kb(BUDGETS.webFirstScriptGzip)}`,
    );
  if (reading.platform === "web") {
    for (const name of reactNativeNamesMissing(reading.sources))
      problems.push(`react-native-web.js does not pass on ${name}, which the bundle takes`);
  }
  if (reading.platform === "android") {
    const excluded: string[] = require("../package.json").expo.autolinking.android.exclude;
    for (const name of excluded) {
      const found = reading.sources.find((source) => source.includes(`/node_modules/${name}/`));
      if (found)
        problems.push(`code of ${name}, left out of the native build, is in the bundle: ${found}`);
    }
    if (reading.bundleBytes > BUDGETS.androidBundle)
      problems.push(
        `the Hermes bundle is ${kb(reading.bundleBytes)}, over its budget of ${kb(BUDGETS.androidBundle)}`,
      );
    if (reading.assetBytes > BUDGETS.androidAssets)
      problems.push(
        `the assets are ${kb(reading.assetBytes)}, over their budget of ${kb(BUDGETS.androidAssets)}`,
      );
  }
  return problems;
}

if (require.main === module) {
  const [platform, dir] = process.argv.slice(2);
  if ((platform !== "web" && platform !== "android") || !dir) {
    console.error("usage: tsx bundle-trims/check-export.ts web|android EXPORT_DIR");
    process.exit(2);
  }
  const reading = readExport(dir, platform);
  const problems = exportProblems(reading);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `${platform} export: ${reading.sources.length} modules, ` +
      (platform === "web"
        ? `first script ${kb(reading.firstScriptGzip)} gzip`
        : `Hermes bundle ${kb(reading.bundleBytes)}, assets ${kb(reading.assetBytes)}`) +
      (problems.length === 0 ? "; every trimmed part is out, within budget" : ""),
  );
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
