#!/usr/bin/env node
// The Android bundle: Hermes bytecode of `expo export -p android`, the app against the peer app (a
// minimal Expo app with native-stack on the same packages) built in the same run; then the largest
// packages left in the app's bundle, from a plain-JavaScript export's source map.
// Usage: node bench/android_bundle.bench.mjs
// Exits non-zero when the app's bytecode is over 1.8x the peer's.
import { Buffer } from 'node:buffer';
import { mkdtempSync, readdirSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { packageSizes } from './support/bundle_sizes.mjs';
import { buildAppAndroidExport, buildPeerExport } from './support/exports.mjs';

const MAX_RATIO = 1.8;

function bundleOf(dist, extension) {
  const dir = path.join(dist, '_expo/static/js/android');
  const name = readdirSync(dir).find((file) => file.endsWith(extension));
  if (!name) throw new Error(`no ${extension} bundle in ${dir}`);
  return path.join(dir, name);
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const scratch = process.env.BENCH_SCRATCH ?? mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-'));
// Both sides are built alike; Expo's unstable bundler switches, when set, apply to both and are named.
const switches = Object.keys(process.env).filter((name) => name.startsWith('EXPO_UNSTABLE_') && !/^(0|false|)$/i.test(process.env[name] ?? ''));
console.log(`building the app's and the peer's Android bundles in ${scratch} ...`);
console.log(`  both: expo export -p android, production, ${switches.length > 0 ? switches.join(', ') : "Expo's default bundler settings"}`);
const app = statSync(bundleOf(buildAppAndroidExport(scratch), '.hbc')).size;
const peer = statSync(bundleOf(buildPeerExport(scratch, 'android'), '.hbc')).size;
const ratio = app / peer;
console.log(`Android Hermes bytecode: app ${mb(app)}, peer app ${mb(peer)}, ratio ${ratio.toFixed(2)} (bound ${MAX_RATIO})`);

const sizes = packageSizes(bundleOf(buildAppAndroidExport(scratch, { bytecode: false }), '.js'), (text) => Buffer.byteLength(text));
console.log('  largest in the app bundle (JavaScript before bytecode):');
for (const [name, size] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 14)) console.log(`    ${kb(size).padStart(9)}  ${name}`);

if (ratio > MAX_RATIO) {
  console.error(`FAIL: the app's bytecode is ${ratio.toFixed(2)}x the peer's, over ${MAX_RATIO}x`);
  process.exit(1);
}
