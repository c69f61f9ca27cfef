/*
 * Guards the warm-up lists against drifting from the app's code. It walks the source tree, picks
 * the react-native imports out of each file's text with a regular expression, and fails on a name
 * that neither list holds. Importing the lists also runs the warm-up itself.
 */
import fs from "node:fs";
import path from "node:path";

import { LEFT_COLD, REACT_NATIVE_PARTS } from "./warm-up";

const SRC = path.resolve(__dirname, "..");

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Folders named "test" are skipped at any depth, so what only test helpers import needn't be
    // listed.
    if (entry.isDirectory()) return entry.name === "test" ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The value names a file imports from react-native (type-only names are erased and load nothing). */
export function reactNativeValueImports(source: string): string[] {
  const names: string[] = [];
  for (const [, typeOnly, list] of source.matchAll(
    /import\s+(type\s+)?\{([^}]*)\}\s+from\s+"react-native"/g,
  )) {
    if (typeOnly) continue;
    for (const part of (list ?? "").split(",")) {
      // An alias is dropped, as the lists hold exported names: "Text as T" gives "Text". A
      // trailing comma leaves an empty part, which the next check discards.
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name && !name.startsWith("type ")) names.push(name);
    }
  }
  return names;
}

describe("the test base's warm-up", () => {
  it.each([
    ['import { View, type ViewStyle, Text as T } from "react-native";', ["View", "Text"]],
    ['import type { ViewStyle } from "react-native";', []],
    ['import {\n  FlatList,\n  Modal,\n} from "react-native";', ["FlatList", "Modal"]],
  ])("reads the value imports of %j", (source, names) => {
    expect(reactNativeValueImports(source)).toEqual(names);
  });

  it("requires every react-native part the app's code imports, before a test starts", () => {
    const imported = new Set(
      appSources(SRC).flatMap((file) => reactNativeValueImports(fs.readFileSync(file, "utf8"))),
    );
    const known: readonly string[] = [...REACT_NATIVE_PARTS, ...LEFT_COLD];
    const missing = [...imported].filter((name) => !known.includes(name));
    // Comparing with an empty list, not a count, makes a failure print the names to add.
    expect(missing).toEqual([]);
  });
});
