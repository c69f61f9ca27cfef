import type { ExpoConfig } from "expo/config";
import { require as requireTypeScript } from "tsx/cjs/api";

// Expo compiles this file alone; the app's own modules it shares are loaded through tsx, so the
// release check and the colours are the very ones the app uses.
const { checkReleaseSettings } = requireTypeScript(
  "./src/config/settings",
  __filename,
) as typeof import("./src/config/settings");
const { colors } = requireTypeScript(
  "./src/ui/theme",
  __filename,
) as typeof import("./src/ui/theme");

// Native build configuration. Runtime settings (service address, Google client ids) are read from
// EXPO_PUBLIC_* variables by src/config/settings.ts, which checks them once at start.

// A release build (the build service's "preview" and "production" profiles, or APP_VARIANT=preview
// or production for one built on one's own machine) must not be made with settings that cannot work
// on a phone: evaluating the config throws, naming the variable, before anything is built. A tester's
// build is a release like any other, and one that cannot sign in tests nothing. Only development
// builds, and evaluating the config outside any build (prebuild for a development build, the web
// export, the tests), take the placeholders.
const RELEASE_PROFILES = new Set(["preview", "production"]);
if (
  RELEASE_PROFILES.has(process.env.EAS_BUILD_PROFILE ?? "") ||
  RELEASE_PROFILES.has(process.env.APP_VARIANT ?? "")
) {
  checkReleaseSettings(process.env);
}

const config: ExpoConfig = {
  name: "Zestoria",
  slug: "zestoria",
  version: "1.0.0",
  scheme: "zestoria",
  orientation: "portrait",
  icon: "./assets/icon.png",
  // Applied on Android by expo-system-ui; the app has no dark palette, so it stays light.
  userInterfaceStyle: "light",
  // The window behind the app, seen before the first screen draws and around the keyboard.
  backgroundColor: colors.background,
  // Android's colorPrimary: the brand's orange, not the template's blue, wherever the system tints
  // a control of the app's theme.
  primaryColor: colors.primary,
  android: {
    package: "pk.zestoria.app",
    // The number of local builds. Builds from the build service take theirs from its own counter
    // (eas.json: appVersionSource "remote"), which counts on from the highest it has seen.
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: "./assets/adaptive-icon.png",
      monochromeImage: "./assets/adaptive-icon-monochrome.png",
      backgroundColor: colors.background,
    },
    // Only the when-in-use location permissions; nothing in the background.
    permissions: [
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
    ],
    // Nothing in the background, no shared storage (the app keeps only secure-store values), no
    // drawing over other apps and no vibration: the app uses none of them, though the generated
    // project asks for the last two by default.
    blockedPermissions: [
      "android.permission.ACCESS_BACKGROUND_LOCATION",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.VIBRATE",
    ],
  },
  web: { bundler: "metro", output: "single", favicon: "./assets/icon.png" },
  plugins: [
    // No /_sitemap: a listing of the routes is a development aid, not a page for customers.
    ["expo-router", { root: "./src/routes", sitemap: false }],
    [
      "expo-splash-screen",
      {
        image: "./assets/splash-icon.png",
        imageWidth: 180,
        resizeMode: "contain",
        backgroundColor: colors.background,
      },
    ],
    "expo-dev-client",
    // Keep the session token and order references out of cloud backups and device transfers.
    ["expo-secure-store", { configureAndroidBackup: true }],
    [
      "expo-location",
      {
        locationWhenInUsePermission:
          "Zestoria uses your location to send the rider your delivery position.",
        isAndroidBackgroundLocationEnabled: false,
      },
    ],
    // Without a google-services.json this adds nothing to the Android project: the native SDK
    // needs no file there. Google recognises the app by its package name and the SHA-1 of its
    // signing key, registered with the Android OAuth client, and the app hands the web client id
    // to the SDK at start (see "Build for Android" in the README). The plugin's only option,
    // iosUrlScheme, is for an iOS build, which this app does not have.
    "@react-native-google-signin/google-signin",
    "./plugins/with-release-signing.js",
    "./plugins/with-lean-release.js",
  ],
  experiments: { reactCompiler: true, typedRoutes: false },
};

export default config;
