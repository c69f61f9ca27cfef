// What the release build ships, beyond what the generated project does by default:
// - R8 minification and resource shrinking in release builds. The keep rules they need come with
//   the libraries themselves, as consumer rules of their Android libraries: React Native's (its
//   bridge, TurboModules and every NativeModule and ViewManager, which covers the community modules
//   such as safe-area-context, screens, async-storage and Google sign-in), expo-modules-core's (every
//   Expo module, record and view), expo's, expo-image's (Glide) and expo-location's, and Google
//   Play services'. The template's proguard-rules.pro adds the TurboModule classes. Debug builds
//   are left as they are: they are not shipped, and minifying them would only slow them down.
// - No expo-updates metadata in the manifest. Prebuild writes it even when expo-updates is not
//   installed; without the module nothing reads it, and it would tell anyone reading the manifest
//   that the app checks for updates on launch, which it does not.

const { withAndroidManifest, withGradleProperties } = require("expo/config-plugins");

const RELEASE_PROPERTIES = {
  "android.enableMinifyInReleaseBuilds": "true",
  "android.enableShrinkResourcesInReleaseBuilds": "true",
};

const UPDATES_METADATA = "expo.modules.updates.";

/** The gradle.properties items with the release switches set, each once. */
function applyReleaseProperties(items) {
  const rest = items.filter(
    (item) => !(item.type === "property" && item.key in RELEASE_PROPERTIES),
  );
  return [
    ...rest,
    { type: "comment", value: "zestoria: minify and shrink the release build" },
    ...Object.entries(RELEASE_PROPERTIES).map(([key, value]) => ({ type: "property", key, value })),
  ];
}

/** The manifest without the update metadata of a module the app does not have. */
function dropUpdatesMetadata(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    if (!application["meta-data"]) continue;
    application["meta-data"] = application["meta-data"].filter(
      (item) => !String(item.$?.["android:name"] ?? "").startsWith(UPDATES_METADATA),
    );
  }
  return manifest;
}

function hasExpoUpdates(projectRoot) {
  try {
    require.resolve("expo-updates/package.json", { paths: [projectRoot] });
    return true;
  } catch {
    return false;
  }
}

/** @type {import("expo/config-plugins").ConfigPlugin} */
function withLeanRelease(config) {
  config = withGradleProperties(config, (gradle) => {
    gradle.modResults = applyReleaseProperties(gradle.modResults);
    return gradle;
  });
  return withAndroidManifest(config, (manifest) => {
    if (!hasExpoUpdates(manifest.modRequest.projectRoot)) {
      manifest.modResults = dropUpdatesMetadata(manifest.modResults);
    }
    return manifest;
  });
}

module.exports = withLeanRelease;
module.exports.applyReleaseProperties = applyReleaseProperties;
module.exports.dropUpdatesMetadata = dropUpdatesMetadata;
