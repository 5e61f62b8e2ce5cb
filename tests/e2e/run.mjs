#!/usr/bin/env node
// Builds the web export when needed, then runs tests/e2e/**/*.e2e.mjs with node --test.
// Usage: node tests/e2e/run.mjs [files...]
// Env: CI=true always rebuilds; E2E_DIST=<dir> uses that export as is; E2E_SKIP_BUILD=1;
//      E2E_CONCURRENCY=<n> files run at once; E2E_TEST_TIMEOUT_MS per test (default 120000).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const e2eDir = path.join(repoRoot, 'tests/e2e');
const distDir = path.join(repoRoot, 'dist');

// What the export is built from; a change to any of these makes dist stale.
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function newestMtime(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const child of readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

function exportIsStale() {
  const index = path.join(distDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return BUILD_INPUTS.some((entry) => newestMtime(path.join(repoRoot, entry)) > built);
}

function buildExport() {
  console.log('[e2e] building web export into dist/ ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error(`[e2e] expo export failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

function findE2eFiles(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...findE2eFiles(full));
    else if (entry.name.endsWith('.e2e.mjs')) files.push(full);
  }
  return files.sort();
}

function concurrency() {
  const fromEnv = Number(process.env.E2E_CONCURRENCY);
  if (Number.isInteger(fromEnv) && fromEnv > 0) return fromEnv;
  // Each file drives its own Chromium; leave headroom so timing-sensitive tests stay stable.
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4)));
}

const requested = process.argv.slice(2).map((file) => path.resolve(file));
const files = requested.length > 0 ? requested : findE2eFiles(e2eDir);
if (files.length === 0) {
  console.error('[e2e] no tests/e2e/**/*.e2e.mjs files found');
  process.exit(1);
}

if (process.env.E2E_DIST) {
  console.log(`[e2e] using export at ${path.resolve(process.env.E2E_DIST)}`);
} else if (process.env.E2E_SKIP_BUILD === '1') {
  console.log('[e2e] E2E_SKIP_BUILD=1: using dist/ as is');
} else if (process.env.CI === 'true' || exportIsStale()) {
  buildExport();
} else {
  console.log('[e2e] dist/ is up to date');
}

const args = [
  '--test',
  '--test-reporter=spec',
  `--test-concurrency=${concurrency()}`,
  // A wedged browser must fail the run rather than stall CI.
  `--test-timeout=${Number(process.env.E2E_TEST_TIMEOUT_MS) || 120000}`,
  ...files.map((file) => path.relative(repoRoot, file)),
];
const result = spawnSync(process.execPath, args, { cwd: repoRoot, stdio: 'inherit' });
process.exit(result.status ?? 1);
