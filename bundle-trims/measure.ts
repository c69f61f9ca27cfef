import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { exportWebApp, PROJECT_ROOT } from "../e2e/web-build";
import { exportProblems, readExport } from "./check-export";

// `npx tsx bundle-trims/measure.ts [rule…]`: what each trim saves. Builds the web and the Android
// export with every trim on, then with each named rule (all of them when none is named) turned off
// alone, and prints the first web script (gzip) and the Android bundle and assets against the
// first build. Slow (two exports a rule); it only reports.
const { RULE_NAMES } = require("./rules") as { RULE_NAMES: string[] };

function exportAndroid(outDir: string, tmpDir: string, off: string): void {
  const result = spawnSync(
    "npx",
    ["expo", "export", "--platform", "android", "--source-maps", "--output-dir", outDir],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, BUNDLE_TRIMS_OFF: off, TMPDIR: tmpDir, EXPO_NO_TYPESCRIPT_SETUP: "1" },
      stdio: "ignore",
    },
  );
  if (result.status !== 0) throw new Error(`the Android export with ${off || "every trim"} failed`);
}

async function measure(off: string) {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "trims-"));
  process.env.BUNDLE_TRIMS_OFF = off;
  const code = await exportWebApp({
    outDir: path.join(work, "web"),
    serviceBaseUrl: "http://127.0.0.1:1/api",
    tmpDir: path.join(work, "tmp-web"),
    stdio: "ignore",
    sourceMaps: true,
  });
  if (code !== 0) throw new Error(`the web export with ${off || "every trim"} failed`);
  exportAndroid(path.join(work, "android"), path.join(work, "tmp-android"), off);
  const web = readExport(path.join(work, "web"), "web");
  const android = readExport(path.join(work, "android"), "android");
  fs.rmSync(work, { recursive: true, force: true });
  const caught = [...exportProblems(web), ...exportProblems(android)];
  return { web: web.firstScriptGzip, hbc: android.bundleBytes, assets: android.assetBytes, caught };
}

async function main() {
  const rules = process.argv.slice(2).length > 0 ? process.argv.slice(2) : RULE_NAMES;
  const base = await measure("");
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  const delta = (bytes: number) => `${bytes >= 0 ? "+" : ""}${kb(bytes)}`;
  console.log(
    `every trim on${base.caught.length ? ` (${base.caught.join("; ")})` : ""}: web first script ${kb(base.web)} gzip; Android Hermes ${kb(base.hbc)}, assets ${kb(base.assets)}`,
  );
  for (const rule of rules) {
    const off = await measure(rule);
    console.log(
      `${rule} off: web ${delta(off.web - base.web)} gzip; Android Hermes ${delta(off.hbc - base.hbc)}, assets ${delta(off.assets - base.assets)}`,
    );
    for (const problem of off.caught) console.log(`  the export check says: ${problem}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
