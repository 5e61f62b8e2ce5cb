#!/usr/bin/env bash
# npm start: build the web export offline and serve it on 127.0.0.1 (PORT, default 8081).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."
source scripts/ensure_deps.sh
ensure_deps

echo "==> expo export -p web"
EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 npx expo export -p web --output-dir dist

# exec so Ctrl-C and SIGTERM reach the server directly.
exec node scripts/serve_web.mjs dist "${PORT:-8081}"
