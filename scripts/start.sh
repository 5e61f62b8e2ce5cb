#!/usr/bin/env bash
# npm start: build the offline web preview and serve it on 127.0.0.1 (PORT, default 8081).
# The preview plays generated sample lessons served beside it, so it needs no internet, and sends
# reports only to PREVIEW_REPORTING_URL. Its own folder: npm test builds into dist/e2e*.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/ensure_deps.sh
ensure_deps

out=dist/preview
echo "==> expo export -p web"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export -p web --output-dir "$out"

echo "==> offline preview (sample lessons, reporting address)"
node scripts/prepare_preview.mjs "$out"

# exec so Ctrl-C and SIGTERM reach the server directly.
exec node scripts/serve_web.mjs "$out" "${PORT:-8081}"
