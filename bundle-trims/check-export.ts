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
   * Raised from 345 KB for what the first frame now draws without waiting: the menu kept from the
   * last visit, the start-up work begun together, and the notice of what re-pricing changed
   * (about 3 KB gzip); and by 1 KB for the hook that draws Urdu in its face and the header's
   * language switch (0.9 KB together; the face and its rules come in the Urdu chunk).
   */
  webFirstScriptGzip: 350 * 1024,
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
