// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");

// A word of two letters, with a space somewhere: a phrase a person reads. Style values, event
// types, storage keys and test ids are single words or kebab-case, so they pass.
const PHRASE = "/[A-Za-z]{2}.*\\s|\\s.*[A-Za-z]{2}/";
const WORD = "/[A-Za-z]{2}/";
const NAMED_PROPS =
  "/^(accessibilityLabel|accessibilityHint|aria-label|title|label|placeholder|message|emptyText)$/";
const NAMED_KEYS = "/^(text|title|message|label|detail)$/";
const FROM_CATALOGUE = "is shown to the customer: take it from the catalogue in src/i18n.";

// Customer-facing words live in the message catalogues (src/i18n/en.ts and ur.ts), so that every
// text has its Urdu. This flags words written straight into the screens and their operations.
const textsOutsideTheCatalogue = {
  files: [
    "src/{account,app-root,checkout,confirmation,home,info,lazy-loading,menu,navigation,tracking,ui}/**/*.{ts,tsx}",
  ],
  // Tests are not shown to customers; the theme's colour values have spaces.
  ignores: ["**/*.test.{ts,tsx}", "src/ui/theme.ts"],
  rules: {
    "no-restricted-syntax": [
      "error",
      { selector: `JSXText[value=${WORD}]`, message: `Text in JSX ${FROM_CATALOGUE}` },
      {
        selector: `JSXAttribute[name.name=${NAMED_PROPS}] Literal[value=${WORD}]`,
        message: `A label, title or placeholder ${FROM_CATALOGUE}`,
      },
      {
        selector: `JSXAttribute[name.name=${NAMED_PROPS}] TemplateElement[value.raw=${WORD}]`,
        message: `A label, title or placeholder ${FROM_CATALOGUE}`,
      },
      {
        selector: `Property[key.name=${NAMED_KEYS}] > Literal[value=${WORD}]`,
        message: `An alert's or a choice's words ${FROM_CATALOGUE}`,
      },
      { selector: `Literal[value=${PHRASE}]`, message: `A phrase ${FROM_CATALOGUE}` },
      { selector: `TemplateElement[value.raw=${PHRASE}]`, message: `A phrase ${FROM_CATALOGUE}` },
    ],
  },
};

// The folders every screen builds on. They must not know any feature, so a feature can change
// without reaching into them, and no import can run in a circle through them.
const { LOW_FOLDERS, FEATURE_FOLDERS } = require("./scripts/layers");
const FEATURE_IMPORT = {
  regex: `^\\.\\.?/(?:\\.\\./)*(?:${[...FEATURE_FOLDERS, "home"].join("|")})(?:/|$)`,
  message: `A low folder (${LOW_FOLDERS.join(", ")}) must not import a feature folder.`,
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

// Texts are drawn by src/ui/text.tsx, which sets each language in its own face and sizes.
const NATIVE_TEXT = {
  name: "react-native",
  importNames: ["Text"],
  message: "Use Text from src/ui/text.tsx, which draws each language in its own face.",
};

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
    rules: { "no-restricted-imports": ["error", { paths: [...RAW_PRESSABLES, NATIVE_TEXT] }] },
  },
  {
    files: lowFiles,
    rules: {
      "no-restricted-imports": [
        "error",
        { paths: [...RAW_PRESSABLES, NATIVE_TEXT], patterns: [FEATURE_IMPORT] },
      ],
    },
  },
  {
    files: ["src/ui/**"],
    rules: { "no-restricted-imports": ["error", { patterns: [FEATURE_IMPORT] }] },
  },
  {
    // The trims are CommonJS that Metro's config reads, and their checks load the files they name.
    files: ["bundle-trims/**"],
    languageOptions: {
      globals: {
        __dirname: "readonly",
        require: "readonly",
        module: "writable",
        process: "readonly",
      },
    },
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  {
    // Tests may draw a bare text to stand up what they check.
    files: lowFiles.map((folder) => `${folder}/*.test.tsx`),
    rules: {
      "no-restricted-imports": ["error", { paths: RAW_PRESSABLES, patterns: [FEATURE_IMPORT] }],
    },
  },
  {
    files: ["src/ui/**"],
    ignores: ["src/ui/text.tsx", "src/**/*.test.tsx"],
    rules: {
      "no-restricted-imports": ["error", { paths: [NATIVE_TEXT], patterns: [FEATURE_IMPORT] }],
    },
  },
  textsOutsideTheCatalogue,
]);
