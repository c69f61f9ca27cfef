/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  roots: ["<rootDir>/src", "<rootDir>/scripts", "<rootDir>/bundle-trims"],
  // The benchmark's empty app is a project of its own (with its own package.json) and no tests.
  modulePathIgnorePatterns: ["<rootDir>/bench/"],
  testPathIgnorePatterns: ["/node_modules/", "<rootDir>/bench/"],
  testMatch: ["**/*.test.ts", "**/*.test.tsx"],
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@react-native-google-signin/.*|standard-navigation|nanostores|@nanostores/.*)",
  ],
};
