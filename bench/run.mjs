#!/usr/bin/env node
// npm run bench: every bench/*.bench.* in turn, the web ones against exports built fresh for this run
// (the app, a blank Expo app and the peer app from the same packages). Each prints its figures beside a baseline
// measured in the same run and exits non-zero over its bound; this exits non-zero if any did.
// Usage: node bench/run.mjs [name filter]   e.g. `npm run bench -- search`
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildAppExport, buildBlankExport, buildPeerExport, REPO_ROOT } from './support/exports.mjs';

const benchDir = path.join(REPO_ROOT, 'bench');
const filter = process.argv[2];
const files = readdirSync(benchDir)
  .filter((name) => /\.bench\.(mjs|js|ts|tsx)$/.test(name) && (!filter || name.includes(filter)))
  .sort();
if (files.length === 0) {
  console.error(`no bench/*.bench.* files${filter ? ` matching "${filter}"` : ''}`);
  process.exit(1);
}

const scratch = mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-'));
console.log(`==> web exports (the app, a blank Expo app and the peer app) in ${scratch}`);
const app = buildAppExport(scratch);
const blank = buildBlankExport(scratch);
const peer = buildPeerExport(scratch, 'web');
const env = { ...process.env, BENCH_APP_DIST: app, BENCH_BLANK_DIST: blank, BENCH_PEER_DIST: peer, BENCH_SCRATCH: scratch, E2E_DIST: app };

const outcomes = [];
for (const name of files) {
  console.log(`\n==> ${name}`);
  const file = path.join(benchDir, name);
  const command = name.endsWith('.mjs') || name.endsWith('.js')
    ? [process.execPath, [file]]
    : ['npx', ['jest', '--config', 'bench/jest.config.js', '--verbose=false', path.relative(REPO_ROOT, file)]];
  const result = spawnSync(command[0], command[1], { cwd: REPO_ROOT, stdio: 'inherit', env });
  outcomes.push({ name, status: result.status ?? 1 });
}
rmSync(scratch, { recursive: true, force: true });

console.log('\n==> benchmarks');
for (const { name, status } of outcomes) console.log(`  ${status === 0 ? 'pass' : 'FAIL'}  ${name}`);
process.exit(outcomes.some((outcome) => outcome.status !== 0) ? 1 : 0);
