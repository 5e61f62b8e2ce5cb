#!/usr/bin/env node
// First contentful paint of the web export in a cold browser context, against the blank Expo app
// built in the same run from the same packages; interleaved, median of the rounds.
// Usage: node bench/first_paint.bench.mjs [rounds]   (default 9; BENCH_APP_DIST / BENCH_BLANK_DIST)
// Exits non-zero when the app's median is over 1.3x the blank app's.
import { startStaticServer } from '../scripts/serve_web.mjs';
import { blockExternalNetwork, launchBrowser } from '../tests/support/e2e_harness.mjs';

import { median, webExports } from './support/exports.mjs';

const ROUNDS = Number(process.argv[2]) || 9;
const MAX_RATIO = 1.3;

async function firstContentfulPaint(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
  await blockExternalNetwork(context);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const fcp = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
  const ms = await fcp.jsonValue();
  await context.close();
  return ms;
}

const { app, blank } = webExports();
const servers = await Promise.all([app, blank].map((root) => startStaticServer({ root, port: 0, host: '127.0.0.1' })));
const browser = await launchBrowser();
const appTimes = [];
const blankTimes = [];
try {
  // One of each to warm the browser and the disk cache, not counted.
  await firstContentfulPaint(browser, servers[0].url);
  await firstContentfulPaint(browser, servers[1].url);
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate which goes first, so neither always runs on a warmer machine.
    const order = round % 2 ? [1, 0] : [0, 1];
    const times = {};
    for (const which of order) times[which] = await firstContentfulPaint(browser, servers[which].url);
    appTimes.push(times[0]);
    blankTimes.push(times[1]);
    console.log(`round ${round + 1}: app ${times[0].toFixed(1)} ms, blank Expo app ${times[1].toFixed(1)} ms, ratio ${(times[0] / times[1]).toFixed(2)}`);
  }
} finally {
  await browser.close();
  await Promise.all(servers.map((server) => server.close()));
}
const ratio = median(appTimes) / median(blankTimes);
console.log(
  `first contentful paint, cold context, median of ${ROUNDS}: app ${median(appTimes).toFixed(1)} ms, ` +
    `blank Expo app ${median(blankTimes).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (bound ${MAX_RATIO})`,
);
if (ratio > MAX_RATIO) {
  console.error(`FAIL: first contentful paint is ${ratio.toFixed(2)}x the blank app's, over ${MAX_RATIO}x`);
  process.exit(1);
}
