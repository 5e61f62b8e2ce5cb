#!/usr/bin/env bash
# Generates the Android project in a scratch copy (never in the work tree) and checks its manifest.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
root=$(pwd)
scratch=$(mktemp -d)
trap 'rm -rf "$scratch"' EXIT

git ls-files -z --cached --others --exclude-standard | grep -zv '^node_modules/' | \
  xargs -0 -I{} cp --parents {} "$scratch"/ 2>/dev/null || true
ln -s "$root/node_modules" "$scratch/node_modules"
(cd "$scratch" && EXPO_OFFLINE=1 CI=1 npx expo prebuild -p android --no-install >"$scratch/prebuild.log" 2>&1) || {
  cat "$scratch/prebuild.log"
  echo "expo prebuild -p android failed"
  exit 1
}

manifest="$scratch/android/app/src/main/AndroidManifest.xml"
fail=0
expect() {
  if ! grep -q -- "$1" "$manifest"; then
    echo "AndroidManifest.xml lacks: $1"
    fail=1
  fi
}
expect 'android.permission.INTERNET'
expect 'android:name=".MainActivity"'
# The AdMob SDK stops the app at start without its application id.
admob_app_id=$(node -e 'const c = require("@expo/config").getConfig(process.argv[1], { skipSDKVersionRequirement: true }).exp; const p = c.plugins.find((e) => Array.isArray(e) && e[0] === "react-native-google-mobile-ads"); process.stdout.write(p ? p[1].androidAppId : "")' "$root")
[ -n "$admob_app_id" ] || { echo "app config lacks the AdMob application id"; fail=1; }
expect "android:name=\"com.google.android.gms.ads.APPLICATION_ID\" android:value=\"$admob_app_id\""
grep -q 'applicationId "com.selvaran.audiolessons"\|applicationId '"'"'com.selvaran.audiolessons'"'" "$scratch/android/app/build.gradle" || {
  echo "build.gradle lacks the application id"
  fail=1
}
[ "$fail" = 0 ] && echo "android prebuild: manifest and application id as expected"
exit "$fail"
