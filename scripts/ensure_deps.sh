#!/usr/bin/env bash
# Sourced by start.sh and test.sh: (re)installs node_modules when missing or older than the lock.
ensure_deps() {
  local root
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  local modules="$root/node_modules"
  local marker="$modules/.package-lock.json"
  # npm ci empties a symlinked node_modules' target, i.e. another checkout's install.
  if [[ -L "$modules" ]]; then
    echo "==> node_modules is a symlink; leaving it alone"
    return 0
  fi
  if [[ ! -d "$modules" || ! -f "$marker" || "$root/package-lock.json" -nt "$marker" ]]; then
    echo "==> npm ci (node_modules missing or stale)"
    (cd "$root" && npm ci --no-audit --no-fund)
  fi
  # An install made before a package change was added lacks it (each change is made once).
  (cd "$root" && node scripts/patch_packages.mjs >/dev/null)
}
