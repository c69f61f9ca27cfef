// The folders of src/ form layers: a folder may use the ones below it, never one that uses it back.
// ESLint's import/no-cycle sees circles between files only; two folders can lean on each other
// through different files without any file circle. This check reads every import of the app's own
// source (tests aside: they may stand up whatever they need), draws the graph of folders and fails
// on any circle in it, on a low folder that imports a feature folder, and on any folder but
// src/home that imports every feature folder.
import fs from "node:fs";
import path from "node:path";

import { FEATURE_FOLDERS, LOW_FOLDERS } from "./layers";

export const SRC = path.join(__dirname, "..", "src");
const IMPORT = /(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g;

type Graph = Map<string, Map<string, string>>;

export function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

/** folder → (folder it imports → one file that does, for the message). */
export function folderGraph(
  files: readonly string[],
  read = (file: string) => fs.readFileSync(file, "utf8"),
): Graph {
  const graph: Graph = new Map();
  for (const file of files) {
    if (/\.test\.tsx?$/.test(file)) continue;
    const from = path.relative(SRC, file).split(path.sep)[0]!;
    const edges = graph.get(from) ?? new Map<string, string>();
    graph.set(from, edges);
    for (const [, specifier] of read(file).matchAll(IMPORT)) {
      const target = path
        .relative(SRC, path.resolve(path.dirname(file), specifier!))
        .split(path.sep)[0]!;
      if (target !== from && !target.startsWith("..") && !edges.has(target)) {
        edges.set(target, path.relative(path.join(SRC, ".."), file));
      }
    }
  }
  return graph;
}

/** Every circle of folders, each as the path that closes it (a → b → a). */
export function folderCircles(graph: Graph): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const visit = (folder: string, trail: string[]) => {
    const at = trail.indexOf(folder);
    if (at >= 0) {
      circles.push([...trail.slice(at), folder]);
      return;
    }
    if (done.has(folder)) return;
    for (const next of graph.get(folder)?.keys() ?? []) visit(next, [...trail, folder]);
    done.add(folder);
  };
  for (const folder of [...graph.keys()].sort()) visit(folder, []);
  return circles;
}

export function layerProblems(graph: Graph): string[] {
  const problems = folderCircles(graph).map((circle) => {
    const via = circle
      .slice(1)
      .map((to, i) => `${circle[i]} → ${to} (${graph.get(circle[i]!)?.get(to)})`)
      .join(", ");
    return `folders import each other in a circle: ${via}`;
  });
  for (const [from, edges] of graph) {
    if (LOW_FOLDERS.includes(from)) {
      for (const [to, file] of edges) {
        if (!LOW_FOLDERS.includes(to)) problems.push(`low folder ${from} imports ${to} (${file})`);
      }
    }
    if (
      from !== "home" &&
      FEATURE_FOLDERS.every((feature) => edges.has(feature) || feature === from)
    ) {
      problems.push(`${from} imports every feature folder; only home composes them all`);
    }
  }
  return problems;
}

/** The graph as lines "folder → what it imports", low folders last, to hold a drawing against. */
export function graphLines(graph: Graph): string[] {
  const rank = (folder: string) => (LOW_FOLDERS.includes(folder) ? 1 : 0);
  return [...graph.keys()]
    .filter((from) => !from.includes(".")) // a file at the root of src/, not a folder
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .map((from) => {
      const to = [...graph.get(from)!.keys()].sort();
      return `${from} → ${to.length > 0 ? to.join(", ") : "(nothing)"}`;
    });
}

if (require.main === module) {
  const graph = folderGraph(sourceFiles(SRC));
  // `npx tsx scripts/check-layers.ts --graph` prints the folders and what each imports.
  if (process.argv.includes("--graph")) for (const line of graphLines(graph)) console.log(line);
  const problems = layerProblems(graph);
  for (const problem of problems) console.error(`check-layers: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log("check-layers: the folders of src/ form layers, with no circle");
}
