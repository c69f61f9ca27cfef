// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// The folders every screen builds on. They must not know any feature, so a feature can change
// without reaching into them, and no import can run in a circle through them.
const LOW_FOLDERS = ["ui", "platform", "service", "shell", "config"];
const FEATURE_IMPORT = {
  regex: "^\\.\\.?/(?:\\.\\./)*(?:menu|account|checkout|tracking|confirmation|info|home)(?:/|$)",
  message: "A low folder (ui, platform, service, shell, config) must not import a feature folder.",
};

// Press targets come from src/ui (Button), which gives each one a role, a name and the app's look.
const RAW_PRESSABLES = [
  {
    name: "react-native",
    importNames: [
      "Pressable",
      "TouchableOpacity",
      "TouchableHighlight",
      "TouchableWithoutFeedback",
      "TouchableNativeFeedback",
    ],
    message: "Use Button from src/ui/button.tsx; raw press targets live only in src/ui.",
  },
  {
    name: "react-native-gesture-handler",
    importNames: ["Pressable", "TouchableOpacity", "TouchableHighlight", "RectButton"],
    message: "Use Button from src/ui/button.tsx; raw press targets live only in src/ui.",
  },
];

const lowFiles = LOW_FOLDERS.filter((folder) => folder !== "ui").map(
  (folder) => `src/${folder}/**`,
);

module.exports = defineConfig([
  expoConfig,
  { ignores: ["dist/*", "node_modules/*", ".expo/*", "android/*", "ios/*", "e2e/artifacts/*"] },
  {
    files: ["**/*.{js,ts,tsx}"],
    rules: { "import/no-cycle": ["error", { ignoreExternal: true }] },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    // Tests may stand up bare controls to drive a hook.
    ignores: ["src/ui/**", "src/**/*.test.tsx", ...lowFiles],
    rules: { "no-restricted-imports": ["error", { paths: RAW_PRESSABLES }] },
  },
  {
    files: lowFiles,
    rules: {
      "no-restricted-imports": ["error", { paths: RAW_PRESSABLES, patterns: [FEATURE_IMPORT] }],
    },
  },
  {
    files: ["src/ui/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [FEATURE_IMPORT] }] },
  },
]);
