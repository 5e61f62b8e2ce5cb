#!/usr/bin/env bash
# npm test: typecheck, lint, unit tests, then the browser suite; stops at the first failure.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# The last stage needs a browser: say so now rather than after minutes of the others.
echo "==> chromium"
node tests/support/find_chromium.mjs
echo "==> java"
command -v java >/dev/null || { echo "java not found: the Kotlin check needs Java 17 (apt-get install openjdk-17-jdk-headless)"; exit 1; }

source scripts/ensure_deps.sh
ensure_deps

echo "==> tsc --noEmit"
npx tsc --noEmit

echo "==> eslint"
npx eslint . --max-warnings=0

echo "==> jest"
npx jest --ci

echo "==> android kotlin (against signature stubs)"
bash scripts/check_android_kotlin.sh

echo "==> android prebuild (scratch copy)"
bash scripts/check_android_prebuild.sh

# Builds into dist/e2e and dist/e2e-preview, never into the dist/preview that npm start serves.
echo "==> e2e"
node tests/e2e/run.mjs
