#!/usr/bin/env bash
# Compiles every Kotlin file of modules/, and the Kotlin our install step adds to packages
# (scripts/patch_packages.mjs), against the signature-only stubs in tests/android_stubs, with the
# kotlinc of the kotlin-compiler package on Java 17. No Android SDK is needed.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
root=$(pwd)
kotlinc="$root/node_modules/kotlin-compiler/bin/kotlinc"
[ -x "$kotlinc" ] || { echo "kotlinc not found: run npm ci (kotlin-compiler is a devDependency)"; exit 1; }
command -v java >/dev/null || { echo "java not found: Java 17 is needed (apt-get install openjdk-17-jdk-headless)"; exit 1; }

out=$(mktemp -d)
trap 'rm -rf "$out"' EXIT

# The patched package must match what the probe below compiles.
node scripts/patch_packages.mjs --check >"$out/patch.log" || { cat "$out/patch.log"; echo "package patches do not apply"; exit 1; }
mkdir -p "$out/probes"
node scripts/patch_probe.mjs "$out/probes"
mapfile -t probes < <(find "$out/probes" -name '*.kt' | sort)

mapfile -t sources < <(find modules -path '*/android/src/main/*' -name '*.kt' | sort)
mapfile -t stubs < <(find tests/android_stubs -name '*.kt' -o -name '*.java' | sort)
[ "${#sources[@]}" -gt 0 ] || { echo "no Kotlin found under modules/"; exit 1; }

status=0
"$kotlinc" -jvm-target 17 -no-reflect -d "$out/classes" \
  "${stubs[@]}" "${sources[@]}" "${probes[@]}" >"$out/kotlinc.log" 2>&1 || status=$?
grep -v 'OpenJDK 64-Bit Server VM warning' "$out/kotlinc.log" || true
[ "$status" = 0 ] || { echo "Kotlin does not compile against the stubs"; exit 1; }
echo "kotlin: ${#sources[@]} files of modules/ and the package patch compile against ${#stubs[@]} stubs"
