#!/usr/bin/env node
// Entry JavaScript of the web export (the scripts index.html loads up front), gzip -9, against a
// blank Expo app built in the same run from the same packages; then the largest packages left in
// the app's entry, from its source maps.
// Usage: node bench/web_bundle.bench.mjs   (BENCH_APP_DIST / BENCH_BLANK_DIST reuse exports)
// Exits non-zero when the app's entry is over 3x the blank app's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { packageSizes } from './support/bundle_sizes.mjs';
import { entryScripts, webExports } from './support/exports.mjs';

const MAX_RATIO = 3;

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const { app, blank } = webExports();
const appFiles = entryScripts(app);
const blankFiles = entryScripts(blank);
const appTotal = appFiles.reduce((sum, file) => sum + gzipped(file), 0);
const blankTotal = blankFiles.reduce((sum, file) => sum + gzipped(file), 0);

console.log('web entry JavaScript, gzip -9');
for (const file of appFiles) console.log(`  app   ${path.basename(file).padEnd(48)} ${String(gzipped(file)).padStart(8)} B`);
for (const file of blankFiles) console.log(`  blank ${path.basename(file).padEnd(48)} ${String(gzipped(file)).padStart(8)} B`);
const ratio = appTotal / blankTotal;
console.log(`  app ${appTotal} B (${kb(appTotal)}), blank Expo app ${blankTotal} B (${kb(blankTotal)}), ratio ${ratio.toFixed(2)} (bound ${MAX_RATIO})`);

const sizes = new Map();
for (const file of appFiles) {
  for (const [name, size] of packageSizes(file)) sizes.set(name, (sizes.get(name) ?? 0) + size);
}
if (sizes.size > 0) {
  console.log('  largest in the app entry (each gzipped alone):');
  for (const [name, size] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`    ${kb(size).padStart(9)}  ${name}`);
  }
}

if (ratio > MAX_RATIO) {
  console.error(`FAIL: the entry is ${ratio.toFixed(2)}x the blank app's, over ${MAX_RATIO}x`);
  process.exit(1);
}
