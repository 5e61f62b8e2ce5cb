#!/usr/bin/env node
// Builds the web export when needed (dist/e2e), makes the offline preview that `npm start` serves
// from it (dist/e2e-preview, the same steps), then runs tests/e2e/**/*.e2e.mjs with node --test.
// npm start's own dist/preview is never touched.
// Usage: node tests/e2e/run.mjs [files...]
// Env: CI=true always rebuilds; E2E_DIST=<dir> uses that export as is; E2E_SKIP_BUILD=1;
//      PREVIEW_DIST=<dir> tests that offline preview instead of making one;
//      E2E_CONCURRENCY=<n> files run at once; E2E_TEST_TIMEOUT_MS per test (default 120000).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const e2eDir = path.join(repoRoot, 'tests/e2e');
const distDir = path.join(repoRoot, 'dist/e2e');
const previewDir = path.join(repoRoot, 'dist/e2e-preview');
// The files that run against the offline preview (its sample lessons), which is made for them.
const previewTests = ['player_preview.e2e.mjs', 'screen_fit.e2e.mjs'].map((file) => path.join(e2eDir, file));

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
  'scripts/web_splash.js',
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
  // node_modules installed before a package change was added lacks it; the export's chunks depend on it.
  const patched = spawnSync(process.execPath, ['scripts/patch_packages.mjs'], { cwd: repoRoot, stdio: 'inherit' });
  if (patched.status !== 0) process.exit(patched.status || 1);
  console.log('[e2e] building web export into dist/e2e/ ...');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', path.relative(repoRoot, distDir)], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    console.error(`[e2e] expo export failed (exit ${result.status ?? result.signal})`);
    process.exit(result.status || 1);
  }
}

/** The offline preview, made from `exportDir` the way `npm start` makes it, with no reporting address. */
function buildPreview(exportDir) {
  console.log(`[e2e] making the offline preview in ${path.relative(repoRoot, previewDir)}/ ...`);
  rmSync(previewDir, { recursive: true, force: true });
  cpSync(exportDir, previewDir, { recursive: true });
  const result = spawnSync(process.execPath, ['scripts/prepare_preview.mjs', previewDir], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, PREVIEW_REPORTING_URL: '' },
  });
  if (result.status !== 0) {
    console.error(`[e2e] making the offline preview failed (exit ${result.status ?? result.signal})`);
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

let exportDir = distDir;
let rebuilt = false;
if (process.env.E2E_DIST) {
  exportDir = path.resolve(process.env.E2E_DIST);
  console.log(`[e2e] using export at ${exportDir}`);
} else if (process.env.E2E_SKIP_BUILD === '1') {
  console.log('[e2e] E2E_SKIP_BUILD=1: using dist/e2e/ as is');
} else if (process.env.CI === 'true' || exportIsStale()) {
  buildExport();
  rebuilt = true;
} else {
  console.log('[e2e] dist/e2e/ is up to date');
}

const env = { ...process.env, E2E_DIST: exportDir };
if (process.env.PREVIEW_DIST) {
  console.log(`[e2e] using the offline preview at ${path.resolve(process.env.PREVIEW_DIST)}`);
} else if (files.some((file) => previewTests.includes(file))) {
  const previewIndex = path.join(previewDir, 'index.html');
  const stale =
    rebuilt ||
    !existsSync(previewIndex) ||
    statSync(previewIndex).mtimeMs < statSync(path.join(exportDir, 'index.html')).mtimeMs ||
    ['scripts/prepare_preview.mjs', 'scripts/generate_sample_lessons.mjs'].some(
      (script) => statSync(path.join(repoRoot, script)).mtimeMs > statSync(previewIndex).mtimeMs,
    );
  if (stale || process.env.E2E_DIST) buildPreview(exportDir);
  env.PREVIEW_DIST = previewDir;
}

const args = [
  '--test',
  '--test-reporter=spec',
  `--test-concurrency=${concurrency()}`,
  // A wedged browser must fail the run rather than stall CI.
  `--test-timeout=${Number(process.env.E2E_TEST_TIMEOUT_MS) || 120000}`,
  ...files.map((file) => path.relative(repoRoot, file)),
];
const result = spawnSync(process.execPath, args, { cwd: repoRoot, stdio: 'inherit', env });
process.exit(result.status ?? 1);
