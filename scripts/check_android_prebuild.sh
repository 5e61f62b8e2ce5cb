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

fail=0
# The AdMob SDK stops the app at start without its application id.
admob_app_id=$(node -e 'const c = require("@expo/config").getConfig(process.argv[1], { skipSDKVersionRequirement: true }).exp; const p = c.plugins.find((e) => Array.isArray(e) && e[0] === "react-native-google-mobile-ads"); process.stdout.write(p ? p[1].androidAppId : "")' "$root")
[ -n "$admob_app_id" ] || { echo "app config lacks the AdMob application id"; fail=1; }
# The notification settings the app config writes (the playback notification plugin's options).
notification=$(node -e 'const c = require("@expo/config").getConfig(process.argv[1], { skipSDKVersionRequirement: true }).exp; const p = c.plugins.find((e) => Array.isArray(e) && String(e[0]).endsWith("with_playback_notification")); process.stdout.write(p ? JSON.stringify(p[1]) : "{}")' "$root")
channel_name=$(node -e 'process.stdout.write(JSON.parse(process.argv[1]).channelName ?? "")' "$notification")
small_icon=$(node -e 'process.stdout.write(JSON.parse(process.argv[1]).smallIcon ?? "")' "$notification")
[ -n "$channel_name" ] && [ -n "$small_icon" ] || { echo "app config lacks the playback notification settings"; fail=1; }
node scripts/check_android_manifest.mjs "$scratch/android" "$admob_app_id" "$channel_name" "$small_icon" || fail=1
grep -q 'applicationId "com.selvaran.audiolessons"\|applicationId '"'"'com.selvaran.audiolessons'"'" "$scratch/android/app/build.gradle" || {
  echo "build.gradle lacks the application id"
  fail=1
}
# The local module's Kotlin must reach the scratch copy, where autolinking finds it.
(cd "$scratch" && npx expo-modules-autolinking search -p android --json 2>/dev/null) | node -e '
  let text = ""; process.stdin.on("data", (d) => (text += d)).on("end", () => {
    const modules = JSON.parse(text);
    const expected = { "ringtone-set": "expo/modules/ringtoneset/RingtoneSetModule.kt", "playback-notification": "expo/modules/playbacknotification/PlaybackNotificationModule.kt" };
    for (const [name, source] of Object.entries(expected)) {
      const found = modules[name];
      if (!found || !require("node:fs").existsSync(found.path + "/android/src/main/java/" + source)) {
        console.log("autolinking does not find the local " + name + " module with its Kotlin source"); process.exit(1);
      }
    }
  });' || fail=1
[ "$fail" = 0 ] && echo "android prebuild: manifest, notification resources, application id and local modules as expected"
exit "$fail"
