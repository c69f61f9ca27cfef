import fs from "node:fs";
import path from "node:path";

// The app's "expo-router" imports resolve to ./expo-router.js in the builds (metro.config.js), while
// the tests and the type checker read the package: a name that file does not pass on would be
// undefined on the phone and in the browser alone.
const SRC = path.resolve(__dirname, "../src");

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The values (not types) a file imports from "expo-router". */
function routerImports(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+"expo-router"/g)) {
    if (match[1]) continue;
    for (const part of match[2]!.split(",")) {
      const name = part.trim();
      if (name && !name.startsWith("type ")) found.push(name.split(/\s+as\s+/)[0]!);
    }
  }
  return found;
}

describe("the slim router the builds use", () => {
  it("passes on every name the app's own modules import from the router", () => {
    const slim = fs
      .readFileSync(path.join(__dirname, "expo-router.js"), "utf8")
      .replace(/\/\/.*$/gm, "");
    const passedOn = new Set(
      [...slim.matchAll(/export\s+\{([^}]*)\}/g)].flatMap((m) =>
        m[1]!.split(",").map((name) => name.trim()),
      ),
    );
    const missing = sourceFiles(SRC).flatMap((file) =>
      routerImports(fs.readFileSync(file, "utf8"))
        .filter((name) => !passedOn.has(name))
        .map((name) => `${path.relative(SRC, file)}: ${name}`),
    );
    expect(missing).toEqual([]);
    // The reading itself works: the app does import from the router.
    expect(
      sourceFiles(SRC).some((file) => routerImports(fs.readFileSync(file, "utf8")).length),
    ).toBe(true);
  });
});
