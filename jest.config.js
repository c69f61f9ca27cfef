// Two projects: jest-expo's default preset, and its Android one, where Platform.OS is "android",
// files resolve as Metro resolves them for the phone (`*.android.*`, then `*.native.*`) and Babel
// inlines process.env.EXPO_OS as "android". The app ships on Android, so the code that branches on
// it must run in a test, and the default preset never takes those branches. Under Android run the
// screen and component tests (`*.test.tsx`): they draw the views, where every branch on the
// platform lives. The unit tests of logic (`*.test.ts`: reducers, parsers, the service client, the
// repository's own checks, which run ESLint and read the sources) take no such branch and run once;
// running them twice would add time and find nothing. A logic module that gets a platform file of
// its own needs its test in the Android project too. The web build is tested in a browser (e2e/).

const shared = {
  // The benchmark's empty app is a project of its own (with its own package.json) and no tests.
  modulePathIgnorePatterns: ["<rootDir>/bench/"],
  testPathIgnorePatterns: ["/node_modules/", "<rootDir>/bench/"],
  testMatch: ["**/*.test.ts", "**/*.test.tsx"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@react-native-google-signin/.*|standard-navigation|nanostores|@nanostores/.*)",
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: { name: "default", color: "white" },
      preset: "jest-expo",
      roots: ["<rootDir>/src", "<rootDir>/scripts", "<rootDir>/bundle-trims"],
    },
    {
      ...shared,
      displayName: { name: "android", color: "blueBright" },
      preset: "jest-expo/android",
      roots: ["<rootDir>/src"],
      testMatch: ["**/*.test.tsx"],
    },
  ],
};
