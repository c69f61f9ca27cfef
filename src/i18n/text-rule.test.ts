import { execFile } from "node:child_process";
import path from "node:path";

// The lint rule that keeps customer-facing words in the catalogue, run on small screen files the
// way the check runs it (ESLint's own command, which loads the project's config).
const ROOT = path.resolve(__dirname, "../..");
const ESLINT = path.join(ROOT, "node_modules", "eslint", "bin", "eslint.js");

function flagged(code: string, file: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [ESLINT, "--stdin", "--stdin-filename", file, "--format", "json"],
      { cwd: ROOT },
      (error, stdout) => {
        // ESLint exits 1 when it found problems; only unreadable output is a failure here.
        try {
          const [result] = JSON.parse(stdout) as { messages: { ruleId: string | null }[] }[];
          resolve(result!.messages.filter((m) => m.ruleId === "no-restricted-syntax").length);
        } catch {
          reject(error ?? new Error(stdout));
        }
      },
    );
    child.stdin?.end(code);
  });
}

// No imports from the project: import/no-cycle cannot follow a file that only exists on stdin.
const header =
  `import { Text } from "react-native";\n` +
  `const Button = (_: { label: string; onPress: () => void }) => null;\n`;
const inJsx = `export const A = () => <Text>Add to basket</Text>;\n`;

const flaggedCases = [
  ["text in JSX", inJsx],
  ["a one-word label", `export const A = () => <Button label="Add" onPress={() => {}} />;\n`],
  [
    "a label built from a template",
    "export const A = ({ n }: { n: string }) => <Text accessibilityLabel={`Add ${n}`} />;\n",
  ],
  ["an alert's words", `export const a = { title: "Cancel", message: "Not now" };\n`],
  ["a phrase in an operation", `export const failure = () => new Error("Could not sign in");\n`],
] as const;

const passingCases = [
  [
    "texts from the catalogue",
    `export const A = ({ t }: { t: { add: string } }) => <Text>{t.add}</Text>;\n`,
  ],
  [
    "style values, keys and test ids",
    `export const s = { flexDirection: "row", testID: "sticky-cart", key: "SUBMITTED" };\n`,
  ],
  ["values with no words", `export const A = () => <Text>{"·"} 12:30 –</Text>;\n`],
] as const;

// One ESLint process per case, all started at once: each takes a few seconds to load.
const results = new Map<string, Promise<number>>();
beforeAll(() => {
  for (const [name, code] of [...flaggedCases, ...passingCases])
    results.set(name, flagged(header + code, "src/menu/probe.tsx"));
  results.set("test file", flagged(header + inJsx, "src/menu/probe.test.tsx"));
  results.set("catalogue folder", flagged(header + inJsx, "src/i18n/probe.tsx"));
});

describe("the rule against words outside the catalogue", () => {
  it.each(flaggedCases)(
    "flags %s",
    async (name) => {
      expect(await results.get(name)).toBeGreaterThan(0);
    },
    60_000,
  );

  it.each(passingCases)(
    "lets %s pass",
    async (name) => {
      expect(await results.get(name)).toBe(0);
    },
    60_000,
  );

  it("does not look at tests or at the catalogue's folder", async () => {
    expect(await results.get("test file")).toBe(0);
    expect(await results.get("catalogue folder")).toBe(0);
  }, 60_000);
});
