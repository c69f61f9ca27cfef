#!/usr/bin/env bash
# Generates the Android project in a throwaway copy and checks what the release manifest promises:
# the when-in-use location permissions, the secure-store backup exclusions, and no cleartext traffic
# outside the debug build.
set -euo pipefail
repo=$(cd "$(dirname "$0")/.." && pwd)
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
(cd "$repo" && git ls-files -z | xargs -0 -I{} cp --parents {} "$work/")
ln -s "$repo/node_modules" "$work/node_modules"
(cd "$work" && CI=1 npx expo prebuild --platform android --no-install >"$work/prebuild.log" 2>&1) || {
  cat "$work/prebuild.log"
  exit 1
}
main="$work/android/app/src/main/AndroidManifest.xml"
fail=0
need() { grep -q -- "$1" "$main" || { echo "android manifest: missing $2"; fail=1; }; }
need 'android.permission.ACCESS_FINE_LOCATION"' "the fine location permission"
need 'android.permission.ACCESS_COARSE_LOCATION"' "the coarse location permission"
need 'ACCESS_BACKGROUND_LOCATION" tools:node="remove"' "the removal of background location"
need 'android:fullBackupContent="@xml/secure_store_backup_rules"' "the secure-store backup rules"
need 'android:dataExtractionRules="@xml/secure_store_data_extraction_rules"' "the secure-store data extraction rules"
if grep -q 'usesCleartextTraffic="true"' "$main"; then
  echo "android manifest: the release manifest allows cleartext traffic"
  fail=1
fi
if [ "$fail" -ne 0 ]; then exit 1; fi
echo "android manifest: location permissions, backup exclusions and no cleartext traffic: ok"
