/*
 * Gathers the test files under server, runs them in one child node process from the project root
 * and exits with that child's status.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

// `npm run test:server`: every server/**/*.test.ts under node's own test runner, with tsx
// loading TypeScript. Extra arguments (for example --test-name-pattern=lookup) pass through.

function findTests(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Installed packages may ship their own .test.ts files, so node_modules is skipped at every
    // depth.
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : findTests(full);
    return entry.name.endsWith(".test.ts") ? [full] : [];
  });
}

const root = path.resolve(__dirname, "..");
const files = findTests(path.join(root, "server"))
  .map((file) => path.relative(root, file))
  .sort();
// Without file arguments node would search for tests by its own patterns, so an empty list stops
// here.
if (files.length === 0) {
  console.error("No server tests found.");
  process.exit(1);
}
const extra = process.argv.slice(2);
/**
 * A reporter option from the caller replaces the default instead of adding a second one.
 */
const reporter = extra.some((arg) => arg.startsWith("--test-reporter"))
  ? []
  : ["--test-reporter=spec"];
const result = spawnSync(
  process.execPath,
  ["--import", "tsx", "--test", ...reporter, ...extra, ...files],
  {
    cwd: root,
    stdio: "inherit",
  },
);
// The status is null when the child was killed by a signal or never started; that counts as
// failure.
process.exit(result.status ?? 1);
