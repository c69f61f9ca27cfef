#!/usr/bin/env bash
# Generates the Android project in a throwaway copy and checks what a release promises:
# - the exact permissions of the release manifest: the app's own manifest merged with those of its
#   native modules (what Gradle adds from Maven libraries is not seen here: that needs a full build);
# - the secure-store backup exclusions, and no cleartext traffic outside the debug build;
# - release signing from the upload key, never the debug keystore;
# - the versionCode of the app config;
# - a lean release: R8 minification and resource shrinking on, the brand's colorPrimary, no update
#   metadata of a module the app does not have, and none of the native modules package.json
#   excludes from autolinking in the generated settings;
# - a preview or production config with a placeholder Google client id or plain HTTP refuses to
#   evaluate, naming the variable; a development one takes the placeholders.
set -euo pipefail
repo=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
(cd "$repo" && git ls-files -z --cached --others --exclude-standard | xargs -0 -I{} cp --parents {} "$work/")
ln -s "$repo/node_modules" "$work/node_modules"
(cd "$work" && CI=1 npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}
main="$work/android/app/src/main/AndroidManifest.xml"
gradle="$work/android/app/build.gradle"
fail=0
say() {
  echo "android: $1"
  fail=1
}
need() { grep -q -- "$1" "$main" || say "the manifest lacks $2"; }

# The permissions the release asks for, and nothing else.
expected="android.permission.ACCESS_COARSE_LOCATION
android.permission.ACCESS_FINE_LOCATION
android.permission.ACCESS_NETWORK_STATE
android.permission.INTERNET"
modules=$(cd "$work" && npx expo-modules-autolinking resolve --platform android --json)
community=$(cd "$work" && npx expo-modules-autolinking react-native-config --platform android --json)
actual=$(
  MAIN="$main" MODULES="$modules" COMMUNITY="$community" node -e '
    const fs = require("fs");
    const path = require("path");
    const manifests = [process.env.MAIN];
    for (const m of JSON.parse(process.env.MODULES).modules)
      for (const p of m.projects ?? []) manifests.push(path.join(p.sourceDir, "src/main/AndroidManifest.xml"));
    for (const d of Object.values(JSON.parse(process.env.COMMUNITY).dependencies ?? {})) {
      const dir = d.platforms?.android?.sourceDir;
      if (dir) manifests.push(path.join(dir, "src/main/AndroidManifest.xml"));
    }
    const asked = new Set();
    const removed = new Set();
    for (const file of manifests) {
      if (!fs.existsSync(file)) continue;
      const xml = fs.readFileSync(file, "utf8").replace(/<!--[\s\S]*?-->/g, "");
      for (const [tag] of xml.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
        const name = /android:name="([^"]+)"/.exec(tag)?.[1];
        if (!name) continue;
        (/tools:node="remove"/.test(tag) && file === process.env.MAIN ? removed : asked).add(name);
      }
    }
    console.log([...asked].filter((name) => !removed.has(name)).sort().join("\n"));
  '
)
if [ "$actual" != "$expected" ]; then
  say "the release permissions differ from the expected set:"
  diff <(echo "$expected") <(echo "$actual") | sed -n 's/^[<>]/  &/p' || true
fi
for blocked in ACCESS_BACKGROUND_LOCATION READ_EXTERNAL_STORAGE WRITE_EXTERNAL_STORAGE SYSTEM_ALERT_WINDOW VIBRATE; do
  need "android.permission.$blocked\" tools:node=\"remove\"" "the removal of $blocked"
done
need 'android:fullBackupContent="@xml/secure_store_backup_rules"' "the secure-store backup rules"
need 'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"' "the secure-store data extraction rules"
if grep -q 'usesCleartextTraffic="true"' "$main"; then
  say "the release manifest allows cleartext traffic"
fi

# Release signing: the release build type uses its own signing config, which never names the debug
# keystore, and the guard that stops an unsigned release is in place.
# The named block inside android { <section> { ... } }, by the generated file's indentation.
block() { awk -v section="$1" -v name="$2" '
  $0 == "    " section " {" { on = 1; next }
  on && /^    \}/ { exit }
  on && $0 == "        " name " {" { r = 1 }
  r { print }
  r && /^        \}/ { exit }' "$gradle"; }
release_type=$(block buildTypes release)
grep -q 'signingConfig signingConfigs.release' <<<"$release_type" || say "the release build type is not signed with the release signing config"
if grep -q 'signingConfigs.debug' <<<"$release_type"; then say "the release build type is signed with the debug keystore"; fi
release_config=$(block signingConfigs release)
[ -n "$release_config" ] || say "there is no release signing config"
if grep -qi 'debug.keystore\|androiddebugkey' <<<"$release_config"; then say "the release signing config uses the debug keystore"; fi
grep -q 'Release signing is not set up' "$gradle" || say "a release without an upload key would not be stopped"
if grep -q 'com.google.gms.google-services' "$gradle"; then say "the Google services plugin is applied, but there is no google-services.json"; fi

# The versionCode comes from the app config.
config_code=$(cd "$work" && npx expo config --json | node -e 'let s="";process.stdin.on("data",d=>s+=d).on("end",()=>console.log(JSON.parse(s).android?.versionCode ?? ""))')
gradle_code=$(sed -n 's/^ *versionCode \([0-9]*\)$/\1/p' "$gradle")
if [ -z "$config_code" ] || [ "$config_code" != "$gradle_code" ]; then
  say "versionCode in build.gradle (${gradle_code:-none}) is not the app config's (${config_code:-none})"
fi

# A lean release: R8 and resource shrinking on in release, as the generated build type reads them.
properties="$work/android/gradle.properties"
for property in android.enableMinifyInReleaseBuilds android.enableShrinkResourcesInReleaseBuilds; do
  [ "$(sed -n "s/^$property=//p" "$properties")" = "true" ] || say "$property is not true in gradle.properties"
  grep -q "findProperty('$property')" "$gradle" || say "app/build.gradle no longer reads $property"
done
grep -q 'minifyEnabled enableMinifyInReleaseBuilds' <<<"$release_type" || say "the release build type does not take minifyEnabled from the property"
grep -q 'shrinkResources enableShrinkResources' <<<"$release_type" || say "the release build type does not take shrinkResources from the property"
# The brand's colour, not the template's blue.
brand=$(sed -n 's/^ *primary: "\(#[0-9A-Fa-f]*\)",$/\1/p' "$repo/src/ui/theme.ts")
primary=$(sed -n 's/.*<color name="colorPrimary">\([^<]*\)<.*/\1/p' "$work/android/app/src/main/res/values/colors.xml")
[ -n "$brand" ] && [ "${primary^^}" = "${brand^^}" ] || say "colorPrimary is ${primary:-unset}, not the theme's primary ${brand:-(not found)}"
if grep -q 'expo.modules.updates' "$main"; then say "the manifest carries expo-updates metadata, and the app has no expo-updates"; fi
# The native modules no code of the app uses stay out of the Android build: the generated settings
# link the Expo modules and the React Native ones by these two commands, which must leave them out.
excluded=$(node -p 'require(process.argv[1]).expo.autolinking.android.exclude.sort().join("\n")' "$repo/package.json")
expected_excluded="@expo/dom-webview
@expo/ui
@react-native-masked-view/masked-view
react-native-gesture-handler
react-native-reanimated
react-native-worklets"
[ "$excluded" = "$expected_excluded" ] || say "package.json's Android autolinking exclusions are not the expected six: $(tr '\n' ' ' <<<"$excluded")"
grep -q 'expoAutolinking.useExpoModules()' "$work/android/settings.gradle" || say "settings.gradle no longer links Expo modules through expo-modules-autolinking"
grep -q 'autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand)' "$work/android/settings.gradle" || say "settings.gradle no longer links React Native modules through expo-modules-autolinking"
linked=$(MODULES="$modules" COMMUNITY="$community" node -e '
  const names = JSON.parse(process.env.MODULES).modules.map((m) => m.packageName);
  names.push(...Object.keys(JSON.parse(process.env.COMMUNITY).dependencies ?? {}));
  console.log(names.join("\n"));
')
while read -r name; do
  if grep -qxF -- "$name" <<<"$linked"; then say "$name is still autolinked into the Android build"; fi
done <<<"$excluded"

# A release config (preview or production) must refuse settings that cannot work on a phone, naming
# the variable; the same holds for one built on one's own machine with APP_VARIANT.
good_ids=(EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID=123456789012-webclient.apps.googleusercontent.com
  EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID=123456789012-androidclient.apps.googleusercontent.com)
config_for() {
  (cd "$work" && env -u EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID -u EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID \
    -u EXPO_PUBLIC_SERVICE_BASE_URL -u EXPO_PUBLIC_LOCAL_TESTING -u EXPO_PUBLIC_DEV_SIGN_IN -u APP_VARIANT \
    -u EAS_BUILD_PROFILE "$@" npx expo config --json 2>&1)
}
refuses() {
  local build=$1 variable=$2 case=$3
  shift 3
  local out
  if out=$(config_for "$build" "$@"); then
    say "a $build config with $case was accepted"
  elif ! grep -q "$variable" <<<"$out"; then
    say "a $build config with $case failed without naming $variable"
  fi
}
for build in EAS_BUILD_PROFILE=production EAS_BUILD_PROFILE=preview APP_VARIANT=preview; do
  refuses "$build" EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID "the placeholder client ids"
  refuses "$build" EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID "the placeholder Android client id" "${good_ids[0]}"
  config_for "$build" "${good_ids[@]}" >/dev/null || say "a $build config with real-looking settings was refused"
done
refuses EAS_BUILD_PROFILE=production EXPO_PUBLIC_SERVICE_BASE_URL "a plain HTTP service address" "${good_ids[@]}" \
  EXPO_PUBLIC_SERVICE_BASE_URL=http://marketplace.velmora.pk/api
refuses EAS_BUILD_PROFILE=preview EXPO_PUBLIC_LOCAL_TESTING "local testing on" "${good_ids[@]}" EXPO_PUBLIC_LOCAL_TESTING=1
# The profiles name their variant, so a build service's preview build is checked as a release too.
for profile in preview production; do
  variant=$(node -p 'require(process.argv[1]).build[process.argv[2]].env?.APP_VARIANT ?? ""' "$repo/eas.json" "$profile")
  [ "$variant" = "$profile" ] || say "eas.json's $profile profile does not set APP_VARIANT=$profile"
done
config_for EAS_BUILD_PROFILE=development >/dev/null || say "a development config with the placeholders was refused"

if [ "$fail" -ne 0 ]; then exit 1; fi
echo "android: release permissions, backup exclusions, no cleartext, release signing, versionCode, minification and shrinking, colours, no update metadata, the autolinking exclusions and the preview and production settings checks: ok"
