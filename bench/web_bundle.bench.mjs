#!/usr/bin/env node
// Entry JavaScript of the web export (the scripts index.html loads up front), gzip -9, against a
// blank Expo app built in the same run from the same packages; then the largest packages left in
// the app's entry, from its source maps.
// Usage: node bench/web_bundle.bench.mjs   (BENCH_APP_DIST / BENCH_BLANK_DIST reuse exports)
// Exits non-zero when the app's entry is over 3x the blank app's.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { entryScripts, webExports } from './support/exports.mjs';

const MAX_RATIO = 3;

const gzipped = (file) => gzipSync(readFileSync(file), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each generated line's segments as [column, source index], from a version 3 source map. */
function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.includes('/src/') ? 'the app (src/)' : 'runtime and prelude';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** Gzip size of each package's code in one bundle (each compressed alone, so a little over its share). */
function packageSizes(file) {
  const code = readFileSync(file, 'utf8');
  let map;
  try {
    map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  } catch {
    return new Map();
  }
  const lines = code.split('\n');
  const pieces = new Map();
  decodeMappings(map.mappings).forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    segments.forEach(([column, source], i) => {
      const end = i + 1 < segments.length ? segments[i + 1][0] : line.length;
      const name = source >= 0 ? packageOf(map.sources[source] ?? '') : 'runtime and prelude';
      if (!pieces.has(name)) pieces.set(name, []);
      pieces.get(name).push(line.slice(column, end));
    });
  });
  return new Map([...pieces].map(([name, parts]) => [name, gzipSync(parts.join(''), { level: 9 }).length]));
}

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
