import fs from "node:fs";
import path from "node:path";

// The trims name files inside libraries (rules.js). An upgrade that moves one fails the export
// loudly, but one that renames an export leaves a name undefined on the phone alone, and one that
// stops a rule from matching silently gives the bytes back: these catch both before a build.
const rules = require("./rules");
const { namesTakenFromReactNative, reactNativeNamesMissing } =
  require("./check-export") as typeof import("./check-export");

/** The names a file passes on with `export { a, b as c } from "…"` (comments left out). */
function reExports(file: string): { names: string[]; from: string }[] {
  const text = fs.readFileSync(file, "utf8").replace(/\/\/.*$/gm, "");
  return [...text.matchAll(/export\s+\{([^}]*)\}\s+from\s+"([^"]+)"/g)].map((match) => ({
    names: match[1]!.split(",").map((name) =>
      name
        .trim()
        .split(/\s+as\s+/)
        .pop()!,
    ),
    from: match[2]!,
  }));
}

/** The names a module takes from `request`, by `import { … } from` or a compiled require's uses. */
function namesTakenFrom(file: string, request: string): string[] {
  const text = fs.readFileSync(file, "utf8");
  const quoted = request.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
  const imported = [
    ...text.matchAll(new RegExp(`import\\s+\\{([^}]*)\\}\\s+from\\s+['"]${quoted}['"]`, "g")),
  ]
    .flatMap((match) => match[1]!.split(","))
    .map((name) => name.trim().split(/\s+as\s+/)[0]!)
    .filter(Boolean);
  const binding = new RegExp(`const (\\w+) = require\\(["']${quoted}["']\\)`).exec(text)?.[1];
  const used = binding
    ? [...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, "g"))].map((match) => match[1]!)
    : [];
  return [...new Set([...imported, ...used])];
}

const slimFiles: string[] = [
  ...Object.values(rules.SLIM_IMPORTS).map((rule) => (rule as { file: string }).file),
  rules.ROUTER_SLIM,
  rules.BOTTOM_TABS.file,
  rules.REACT_NATIVE_WEB.file,
];

describe("the bundle trims", () => {
  it("name files that are still where the rules look", () => {
    const named: string[] = [
      ...slimFiles,
      rules.BOTTOM_TABS.navigator,
      ...rules.BOTTOM_TABS.readers,
      rules.UNLINKED_NATIVE.file,
      ...Object.values(rules.UNSHOWN)
        .flat()
        .filter((rule): rule is string => typeof rule === "string"),
    ];
    expect(named.filter((file) => !fs.existsSync(file))).toEqual([]);
    const folders = [
      "@expo-google-fonts/material-symbols",
      "expo-router/assets/react-navigation/elements",
    ];
    for (const folder of folders) {
      const dir = path.join(__dirname, "..", "node_modules", folder);
      const patterns = Object.values(rules.UNSHOWN)
        .flat()
        .filter((rule): rule is RegExp => rule instanceof RegExp);
      expect(patterns.some((pattern) => pattern.test(path.join(dir, "any")))).toBe(true);
      expect(fs.readdirSync(dir).length).toBeGreaterThan(0);
    }
  });

  it.each(slimFiles.map((file) => [path.basename(file), file]))(
    "%s passes on names its library still exports, each defined",
    (_name, file) => {
      const passedOn = reExports(file);
      expect(passedOn.length).toBeGreaterThan(0);
      const slim = require(file);
      for (const { names, from } of passedOn) {
        // The library file the name comes from is still there…
        expect(
          fs.existsSync(
            path.resolve(path.dirname(file), from.endsWith(".js") ? from : `${from}.js`),
          ),
        ).toBe(true);
        // …and still exports it: a rename would leave the app's import undefined in the builds.
        for (const name of names)
          expect({ name, defined: slim[name] !== undefined }).toEqual({ name, defined: true });
      }
    },
  );

  it("stand in for what the router's error views take: the tab bar's context alone", () => {
    const tabContext = reExports(rules.BOTTOM_TABS.file).flatMap((entry) => entry.names);
    for (const reader of rules.BOTTOM_TABS.readers) {
      // The reader still reaches for the navigator, so the rule still matches…
      expect(
        require.resolve("../react-navigation/bottom-tabs", { paths: [path.dirname(reader)] }),
      ).toBe(rules.BOTTOM_TABS.navigator);
      // …and takes nothing from it that the stand-in lacks.
      const taken = namesTakenFrom(reader, "../react-navigation/bottom-tabs");
      expect(taken.length).toBeGreaterThan(0);
      expect(taken.filter((name) => !tabContext.includes(name))).toEqual([]);
    }
    // The stand-in's context is the navigator's own object, so a provider above still reaches it.
    expect(require(rules.BOTTOM_TABS.file).BottomTabBarHeightContext).toBe(
      require(rules.BOTTOM_TABS.navigator).BottomTabBarHeightContext,
    );
  });

  it("can each be turned off alone to measure it", () => {
    const resolved = (off: string[], moduleName: string, origin: string) =>
      rules.createResolveRequest(off)(
        {
          originModulePath: origin,
          resolveRequest: () => ({ type: "sourceFile", filePath: "/real" }),
        },
        moduleName,
        "web",
      );
    const appFile = path.join(__dirname, "..", "src", "home", "home.tsx");
    expect(resolved([], "expo-router", appFile)).toEqual({
      type: "sourceFile",
      filePath: rules.ROUTER_SLIM,
    });
    expect(resolved(["router"], "expo-router", appFile)).toEqual({
      type: "sourceFile",
      filePath: "/real",
    });
    expect(resolved([], "nanostores", appFile).filePath).toBe(rules.SLIM_IMPORTS.nanostores.file);
    expect(resolved(["nanostores"], "nanostores", appFile).filePath).toBe("/real");
    // The router's own imports of itself are the router's business.
    expect(resolved([], "expo-router", rules.BOTTOM_TABS.navigator).filePath).toBe("/real");
  });

  it("give every web module's react-native-web the slim index, and Android its own React Native", () => {
    const index = rules.REACT_NATIVE_WEB.index;
    const resolve = (off: string[], origin: string, platform: string) =>
      rules.createResolveRequest(off)(
        {
          originModulePath: origin,
          resolveRequest: () => ({ type: "sourceFile", filePath: index }),
        },
        "react-native",
        platform,
      ).filePath;
    const library = path.join(__dirname, "..", "node_modules", "expo-router", "build", "x.js");
    expect(resolve([], library, "web")).toBe(rules.REACT_NATIVE_WEB.file);
    expect(resolve(["react-native-web"], library, "web")).toBe(index);
    expect(resolve([], library, "android")).toBe(index);
    expect(fs.existsSync(index)).toBe(true);
  });

  it("find each name a module takes from react-native, and tell one the slim index lacks", () => {
    const compiled = [
      'var _reactNative = require("react-native");',
      "_reactNative.View; (0, _reactNative.Animated).timing; _reactNative.TouchableOpacity;",
    ].join("\n");
    const written = 'import { Text, type TextProps, FlatList as List } from "react-native";';
    expect(namesTakenFromReactNative(compiled).sort()).toEqual([
      "Animated",
      "TouchableOpacity",
      "View",
    ]);
    expect(namesTakenFromReactNative(written).sort()).toEqual(["FlatList", "Text", "TextProps"]);

    const dir = fs.mkdtempSync(path.join(require("node:os").tmpdir(), "rn-names-"));
    fs.writeFileSync(path.join(dir, "a.js"), compiled);
    fs.writeFileSync(path.join(dir, "b.tsx"), written);
    expect(reactNativeNamesMissing(["/a.js", "/b.tsx"], dir)).toEqual(["TouchableOpacity (/a.js)"]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
