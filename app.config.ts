import type { ExpoConfig } from "expo/config";

// Native build configuration. Runtime settings (service address, Google client ids) are read from
// EXPO_PUBLIC_* variables by src/config/settings.ts, which checks them once at start.
const config: ExpoConfig = {
  name: "Zestoria",
  slug: "zestoria",
  version: "1.0.0",
  scheme: "zestoria",
  orientation: "portrait",
  icon: "./assets/icon.png",
  userInterfaceStyle: "light",
  android: {
    package: "pk.zestoria.app",
    adaptiveIcon: { foregroundImage: "./assets/icon.png", backgroundColor: "#FFF7ED" },
    // Only the when-in-use location permissions; nothing in the background.
    permissions: [
      "android.permission.ACCESS_COARSE_LOCATION",
      "android.permission.ACCESS_FINE_LOCATION",
    ],
    // Nothing in the background, and no shared storage: the app keeps only secure-store values.
    blockedPermissions: [
      "android.permission.ACCESS_BACKGROUND_LOCATION",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ],
  },
  web: { bundler: "metro", output: "single", favicon: "./assets/icon.png" },
  plugins: [
    ["expo-router", { root: "./src/routes" }],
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
    "@react-native-google-signin/google-signin",
  ],
  experiments: { reactCompiler: true, typedRoutes: false },
};

export default config;
