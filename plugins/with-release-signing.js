// Signs the release build with the restaurant's upload key instead of the debug keystore that the
// generated project uses for both build types. The key never enters the repository: its path and
// passwords are read, when Gradle runs, from gradle properties (-P… or ~/.gradle/gradle.properties)
// or environment variables of the same names. The build service configures the release signing
// itself, after this file's settings, with the credentials it keeps. A release build that ends up
// with no key, or with the debug key, stops before packaging and says which values are missing.

const { withAppBuildGradle } = require("expo/config-plugins");

const MARKER = "// zestoria: release signing";

const VALUES = [
  "ZESTORIA_UPLOAD_STORE_FILE",
  "ZESTORIA_UPLOAD_STORE_PASSWORD",
  "ZESTORIA_UPLOAD_KEY_ALIAS",
  "ZESTORIA_UPLOAD_KEY_PASSWORD",
];

const READER = `${MARKER}
def releaseSigningValue = { String name -> findProperty(name) ?: System.getenv(name) }
def releaseSigningNames = [${VALUES.map((name) => `'${name}'`).join(", ")}]
`;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (releaseSigningNames.every { releaseSigningValue(it) }) {
                storeFile file(releaseSigningValue('ZESTORIA_UPLOAD_STORE_FILE'))
                storePassword releaseSigningValue('ZESTORIA_UPLOAD_STORE_PASSWORD')
                keyAlias releaseSigningValue('ZESTORIA_UPLOAD_KEY_ALIAS')
                keyPassword releaseSigningValue('ZESTORIA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const GUARD = `
${MARKER}: checked once the task graph is known, so a debug build needs no key and the build
// service's own signing settings, applied later in configuration, count.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package|install)Release/ }
    if (!releasing) return
    def store = android.signingConfigs.release.storeFile
    if (store == null) {
        def missing = releaseSigningNames.findAll { !releaseSigningValue(it) }
        throw new GradleException("Release signing is not set up: set " + missing.join(", ") + " as gradle properties or environment variables (see \\"Build for Android\\" in the README).")
    }
    if (store.name == 'debug.keystore' || android.signingConfigs.release.keyAlias == 'androiddebugkey') {
        throw new GradleException("The release build must not be signed with the debug keystore.")
    }
    if (!store.exists()) {
        throw new GradleException("Release signing: the keystore " + store + " (ZESTORIA_UPLOAD_STORE_FILE) does not exist.")
    }
}
`;

/** The generated app/build.gradle with release signing of its own; unchanged if already done. */
function applyReleaseSigning(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseType =
    /(buildTypes\s*\{[\s\S]*?release\s*\{)([\s\S]*?)signingConfig signingConfigs\.debug/;
  if (
    !debugConfig.test(buildGradle) ||
    !releaseType.test(buildGradle) ||
    !/^android\s*\{/m.test(buildGradle)
  ) {
    // A template this plugin does not know would otherwise ship signed with the debug key.
    throw new Error(
      "with-release-signing: app/build.gradle no longer has the expected signingConfigs and release build type; update the plugin.",
    );
  }
  return (
    buildGradle
      .replace(/^android\s*\{/m, (android) => `${READER}\n${android}`)
      .replace(debugConfig, (debug) => `${debug}${RELEASE_SIGNING_CONFIG}`)
      .replace(releaseType, (_whole, head, between) => {
        // The template's "use your own keystore" reminder is what this plugin does.
        const rest = between.replace(/[ \t]*\/\/ Caution![^\n]*\n[ \t]*\/\/ see [^\n]*\n/, "");
        return `${head}${rest}signingConfig signingConfigs.release`;
      }) + GUARD
  );
}

/** @type {import("expo/config-plugins").ConfigPlugin} */
function withReleaseSigning(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== "groovy") {
      throw new Error("with-release-signing: app/build.gradle must be Groovy.");
    }
    gradleConfig.modResults.contents = applyReleaseSigning(gradleConfig.modResults.contents);
    return gradleConfig;
  });
}

module.exports = withReleaseSigning;
module.exports.applyReleaseSigning = applyReleaseSigning;
