/*
 * Checks the folder rules on small made-up source trees, then holds the real src/ against its
 * drawing. A made-up tree exists only in memory: its paths are placed under SRC, and a reader
 * passed to folderGraph supplies the text where the default would read the disk. The resulting
 * graph goes to layerProblems for the rules or to graphLines for the printed form. Only the last
 * test reads the project's own files.
 */
import fs from "node:fs";
import path from "node:path";

import { folderGraph, graphLines, layerProblems, sourceFiles, SRC } from "./check-layers";

/** A tree of source files given as path → text, read through the graph's own reader. */
function problemsOf(tree: Record<string, string>): string[] {
  const files = Object.keys(tree).map((file) => path.join(SRC, file));
  return layerProblems(folderGraph(files, (file) => tree[path.relative(SRC, file)] ?? ""));
}

const FEATURES = ["menu", "account", "checkout", "tracking", "confirmation", "info"];
/**
 * The single "../" suits files exactly one folder deep: from checkout/view.tsx, "../ui/x" resolves
 * to src/ui/x and counts as ui.
 */
const importsOf = (...folders: string[]) =>
  folders.map((folder) => `import { x } from "../${folder}/x";`).join("\n");

describe("the folder layers of src/", () => {
  it("prints each folder once with what it imports, features above the low folders", () => {
    // The two checkout files merge into one line, with ui listed once. entry.tsx gets no line
    // because its name has a dot, and service and tracking get none because no file of theirs is
    // in the tree.
    const tree: Record<string, string> = {
      "entry.tsx": 'import "./routes/x";',
      "ui/button.tsx": 'import { colors } from "./theme";',
      "platform/alert-host.tsx": 'import { Button } from "../ui/button";',
      "checkout/view.tsx": importsOf("ui", "platform", "tracking"),
      "checkout/body.ts": importsOf("ui", "service"),
    };
    const files = Object.keys(tree).map((file) => path.join(SRC, file));
    expect(graphLines(folderGraph(files, (file) => tree[path.relative(SRC, file)] ?? ""))).toEqual([
      "checkout → platform, service, tracking, ui",
      "platform → ui",
      "ui → (nothing)",
    ]);
  });

  it("passes a tree whose folders only lean downwards", () => {
    expect(
      problemsOf({
        "ui/button.tsx": 'import { colors } from "./theme";',
        "platform/alert-host.tsx": 'import { Button } from "../ui/button";',
        "checkout/view.tsx": importsOf("ui", "platform", "tracking"),
        "tracking/card.tsx": 'import type { Order } from "../service/records";',
        "home/home.tsx": importsOf(...FEATURES),
      }),
    ).toEqual([]);
  });

  // Circles are searched from folders in alphabetical order, so the patterns start at checkout and
  // info. A dot does not match a line break, so all three edges must stand in one message.
  it.each<[string, Record<string, string>, RegExp]>([
    [
      "two features that use each other through different files",
      {
        "checkout/submit.ts": importsOf("tracking"),
        "tracking/reorder.ts": 'import { parse } from "../checkout/location";',
      },
      /circle: checkout → tracking \(src\/checkout\/submit\.ts\), tracking → checkout/,
    ],
    [
      "a circle through three folders, type imports and dynamic imports counted",
      {
        "menu/events.ts": 'import type { ShopInfo } from "../info/shop-info";',
        "info/card.tsx": 'const load = () => import("../tracking/progress");',
        "tracking/reorder.ts": 'import type { BasketLine } from "../menu/basket";',
      },
      /circle: info → tracking .*tracking → menu .*menu → info/,
    ],
    [
      "a low folder that imports a feature",
      { "ui/now.ts": importsOf("tracking") },
      /low folder ui imports tracking \(src\/ui\/now\.ts\)/,
    ],
    [
      "a feature folder that composes all the others",
      { "tracking/everything.tsx": importsOf(...FEATURES) },
      /tracking imports every feature folder/,
    ],
  ])("refuses %s", (_name, tree, problem) => {
    expect(problemsOf(tree).join("\n")).toMatch(problem);
  });

  it("leaves tests out of the graph: they may stand up whatever they need", () => {
    expect(problemsOf({ "ui/button.test.tsx": importsOf("home") })).toEqual([]);
  });

  it("matches the drawing in ARCHITECTURE.md, line for line", () => {
    const page = fs.readFileSync(path.join(SRC, "..", "ARCHITECTURE.md"), "utf8");
    // Without the fenced block this is undefined, which fails the comparison rather than skipping
    // it.
    const drawing = /```folder-graph\n([\s\S]*?)\n```/.exec(page)?.[1]?.split("\n");
    expect(drawing).toEqual(graphLines(folderGraph(sourceFiles(SRC))));
  });
});
