#!/usr/bin/env node
// The app's pages against a real peer, in one Chromium at 360x640, at 1x and with CDP CPU throttling 4x
// (a mid-range phone), medians of interleaved rounds. The peer is a minimal Expo app on the same
// packages (native-stack, a home of 8 cards each pushing a 15-row list, header off, linking); the
// playback figures are against a bare page with one <audio>. Everything is served over HTTPS on
// 127.0.0.1 through Chromium's host resolver (no request interception) with its default autoplay policy.
// Usage: node bench/peer_pages.bench.mjs [rounds]   (default 5; BENCH_APP_DIST / BENCH_PEER_DIST reuse exports)
// Exits non-zero when any figure is over its bound.
import { Buffer } from 'node:buffer';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser } from '../tests/support/e2e_harness.mjs';
import { makeMp3 } from '../tests/support/mp3_fixtures.mjs';

import { median, peerWebExport, webExports } from './support/exports.mjs';
import { startHttpsPeers } from './support/https_peers.mjs';

// Five: a median of three moved a row by a fifth whenever one round's tap ended just after a frame
// or the machine stalled, and a run failed or passed on that alone.
const ROUNDS = Number(process.argv[2]) || 5;
const RATES = [1, 4];
const SPLASH_MS = 3000;
const APP_HOST = 'app.selvaran.test';
const PEER_HOST = 'peer.selvaran.test';
const LESSON_HOST = 'media.selvaran-lessons.app';
const FILE = makeMp3({ seconds: 30, frequency: 440 });
const BARE_HTML = `<!doctype html><html><body><button id="play" style="width:200px;height:60px">Play</button>
<script>document.getElementById('play').addEventListener('click', () => {
  const audio = new Audio('https://${LESSON_HOST}/audio/lessons/lesson_003.mp3');
  audio.play();
});</script></body></html>`;

const BOUNDS = {
  rows: 1.5,
  firstFrame: 1.5,
  usable: 1.3,
  js: 1.5,
  slowFrames: 0,
  longTasksAt4x: 50,
  busy: 3,
};

// In every page before its scripts: frames, long tasks and the first frame a selector shows.
function instrument({ home, homeCount }) {
  const bench = (globalThis.__bench = { longTasks: [], frames: [], homeAt: null });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let last = null;
  const frame = (time) => {
    if (last !== null) bench.frames.push({ at: time, gap: time - last });
    last = time;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const shown = (element) => element.isConnected && element.getClientRects().length > 0 && !element.closest('[inert], [aria-hidden="true"]');
  // Resolves with the time of the first frame at which `count` elements match and are laid out.
  globalThis.__benchWhen = (selector, count = 1) =>
    new Promise((resolve, reject) => {
      const since = performance.now();
      // The time inside the frame that draws them: a frame's own time stamp may precede the tap
      // handled in it.
      const check = () => {
        const time = performance.now();
        const matches = [...document.querySelectorAll(selector)].filter(shown);
        if (matches.length >= count) resolve(time);
        else if (time - since > 30_000) reject(new Error(`${matches.length} of ${count} shown: ${selector}`));
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  globalThis.__benchWhen(home, homeCount).then((time) => (bench.homeAt = time), () => undefined);
  document.addEventListener('pointerdown', () => (bench.tap = performance.now()), true);
}

const SIDES = {
  app: {
    host: APP_HOST,
    // The app bar's three buttons and the eight cards.
    home: '[aria-label="Dashboard page"] [role="button"]',
    homeCount: 11,
    card: (n) => `Lessons ${['1-15', '16-31', '32-47', '48-63'][n % 4]}`,
    page: '[aria-label="Audio player page"]',
    row: '[role="button"][aria-label^="Lesson "]',
    back: 'Back',
    splashMs: SPLASH_MS,
  },
  peer: {
    host: PEER_HOST,
    home: '[aria-label="Home page"] [role="button"]',
    homeCount: 8,
    card: (n) => `Course ${(n % 4) + 1}`,
    page: '[aria-label="Course page"]',
    row: '[role="button"][aria-label^="Lesson "]',
    splashMs: 0,
  },
};

async function newPage(browser, rate, spec = SIDES.app) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
  await context.addInitScript(instrument, { home: spec.home, homeCount: spec.homeCount });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

/** Gzip bytes of the scripts the page had fetched by `until` (a performance.now() time). */
async function scriptBytes(page, dist, until) {
  const urls = await page.evaluate(
    (limit) => performance.getEntriesByType('resource').filter((entry) => /\.js(\?|$)/.test(entry.name) && entry.responseEnd <= limit).map((entry) => entry.name),
    until,
  );
  return urls.reduce((sum, url) => sum + gzipSync(readFileSync(path.join(dist, new URL(url).pathname)), { level: 9 }).length, 0);
}

const visibleButton = (page, name) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) }).filter({ visible: true }).first();

async function closeAdIfShown(page, next, count = 1) {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  const shown = () => page.evaluate(([selector, n]) => globalThis.__benchWhen(selector, n), [next, count]);
  await Promise.race([closeAd.waitFor({ timeout: 20_000 }).catch(() => undefined), shown()]);
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await shown();
}

async function busyPerSecond(cdp, page, ms) {
  const taskDuration = async () => (await cdp.send('Performance.getMetrics')).metrics.find((metric) => metric.name === 'TaskDuration').value;
  const before = await taskDuration();
  await page.waitForTimeout(ms);
  return ((await taskDuration()) - before) * 1000 / (ms / 1000);
}

/** Start-up, a card (measured on the second open, past any interstitial), a scroll of the home page. */
async function measurePages(browser, peers, side, dist, rate, round) {
  const spec = SIDES[side];
  const { context, page } = await newPage(browser, rate, spec);
  try {
    await page.goto(peers.url(spec.host, '/'));
    await page.waitForFunction(() => globalThis.__bench.homeAt !== null, undefined, { timeout: 30_000 });
    const usableAt = await page.evaluate(() => globalThis.__bench.homeAt);
    const usable = usableAt - spec.splashMs;
    const js = await scriptBytes(page, dist, usableAt);

    // Four fast scrolls of the home page: frames over 20 ms while they run.
    const scrollStart = await page.evaluate(() => performance.now());
    await page.mouse.move(180, 400);
    for (const delta of [900, -900, 900, -900]) {
      await page.mouse.wheel(0, delta);
      await page.waitForTimeout(250);
    }
    const slow = await page.evaluate((from) => globalThis.__bench.frames.filter((frame) => frame.at > from && frame.gap > 20).map((frame) => frame.gap), scrollStart);
    await page.evaluate(() => window.scrollTo(0, 0));

    const openCard = async (n) => {
      await visibleButton(page, spec.card(n)).click();
      await closeAdIfShown(page, spec.page);
    };
    const back = async () => {
      if (spec.back) await page.getByRole('button', { name: spec.back, exact: true }).click();
      else await page.goBack();
      // Leaving a page may bring an interstitial too.
      await closeAdIfShown(page, spec.home, spec.homeCount);
    };
    await openCard(round);
    await back();
    await page.waitForTimeout(300);
    const firstFrame = page.evaluate((selector) => globalThis.__benchWhen(selector), spec.page);
    const allRows = page.evaluate((selector) => globalThis.__benchWhen(selector, 15), `${spec.page} ${spec.row}`);
    await visibleButton(page, spec.card(round + 1)).click();
    const [frameAt, rowsAt] = await Promise.all([firstFrame, allRows]);
    const tap = await page.evaluate(() => globalThis.__bench.tap);
    return { usable, js, slow, firstFrame: frameAt - tap, rows: rowsAt - tap };
  } catch (error) {
    if (process.env.BENCH_SHOTS) await page.screenshot({ path: path.join(process.env.BENCH_SHOTS, `${side}_${rate}x_failed.png`) });
    throw error;
  } finally {
    await context.close();
  }
}

/** A lesson tap: long tasks in the 1.5 s after it, then the main thread's busy time per second while it plays. */
async function measurePlayback(browser, peers, side, rate) {
  const { context, page, cdp } = await newPage(browser, rate);
  try {
    if (side === 'app') {
      await page.goto(peers.url(APP_HOST, '/'));
      await page.evaluate(([selector, count]) => globalThis.__benchWhen(selector, count), [SIDES.app.home, SIDES.app.homeCount]);
      await visibleButton(page, 'Lessons 1-15').click();
      await closeAdIfShown(page, SIDES.app.page);
      await page.waitForTimeout(500);
      await visibleButton(page, 'Lesson 3 - ').click();
    } else {
      await page.goto(peers.url(LESSON_HOST, '/bench/bare.html'));
      await page.waitForTimeout(500);
      await page.click('#play');
    }
    const tap = await page.evaluate(() => globalThis.__bench.tap);
    await page.waitForFunction(() => [...document.querySelectorAll('audio')].some((audio) => !audio.paused && audio.currentTime > 0) || globalThis.__benchAudioPlaying, undefined, { timeout: 20_000 }).catch(() => undefined);
    await page.waitForTimeout(Math.max(0, 1500 - (await page.evaluate((t) => performance.now() - t, tap))));
    const longTasks = await page.evaluate(
      (t) => globalThis.__bench.longTasks.filter((task) => task.start >= t && task.start < t + 1500).reduce((sum, task) => sum + task.duration, 0),
      tap,
    );
    await page.waitForTimeout(1000);
    const busy = await busyPerSecond(cdp, page, 4000);
    return { longTasks, busy };
  } finally {
    await context.close();
  }
}

const { app: appDist } = webExports();
const peerDist = peerWebExport();
const lessonHost = (pathname) => {
  if (pathname === '/bench/bare.html') return { body: Buffer.from(BARE_HTML), type: 'text/html' };
  if (pathname.startsWith('/audio/lessons/')) return { body: FILE, type: 'audio/mpeg' };
  return undefined;
};
const peers = await startHttpsPeers({ [APP_HOST]: appDist, [PEER_HOST]: peerDist, [LESSON_HOST]: lessonHost });
const browser = await launchBrowser({ args: peers.chromiumArgs });
const runs = { app: {}, peer: {} };
for (const side of ['app', 'peer']) for (const rate of RATES) runs[side][rate] = { pages: [], playback: [] };
try {
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const rate of RATES) {
      for (const side of round % 2 ? ['peer', 'app'] : ['app', 'peer']) {
        const dist = side === 'app' ? appDist : peerDist;
        runs[side][rate].pages.push(await measurePages(browser, peers, side, dist, rate, round));
        runs[side][rate].playback.push(await measurePlayback(browser, peers, side, rate));
      }
    }
    const last = (side, rate) => runs[side][rate].pages.at(-1);
    console.log(`round ${round + 1}: rows app ${RATES.map((rate) => last('app', rate).rows.toFixed(0)).join('/')} peer ${RATES.map((rate) => last('peer', rate).rows.toFixed(0)).join('/')} ms`);
  }
} finally {
  await browser.close();
  await peers.close();
}

const failures = [];
const of = (side, rate, kind, key) => median(runs[side][rate][kind].map((figure) => (typeof key === 'function' ? key(figure) : figure[key])));
const ratioLine = (name, kind, key, bound, unit = 'ms', rates = RATES) => {
  const parts = rates.map((rate) => {
    const [a, p] = [of('app', rate, kind, key), of('peer', rate, kind, key)];
    const ratio = a / p;
    if (bound !== undefined && ratio > bound) failures.push(`${name} at ${rate}x: ${ratio.toFixed(2)}x, over ${bound}x`);
    return `${rate}x app ${a.toFixed(unit === 'KB' ? 1 : 0)} ${unit}, peer ${p.toFixed(unit === 'KB' ? 1 : 0)} ${unit}, ratio ${ratio.toFixed(2)}`;
  });
  console.log(`  ${name}: ${parts.join('; ')}${bound !== undefined ? ` (bound ${bound}x)` : ''}`);
};
console.log(`medians over ${ROUNDS} interleaved rounds, 360x640:`);
ratioLine('card tap to every row of the page drawn', 'pages', 'rows', BOUNDS.rows);
ratioLine('card tap to the page\'s first frame', 'pages', 'firstFrame', BOUNDS.firstFrame);
ratioLine(`home usable after load, less the configured splash (${SPLASH_MS} ms for the app)`, 'pages', 'usable', BOUNDS.usable);
ratioLine('JavaScript fetched before the home is usable, gzip', 'pages', (figure) => figure.js / 1024, BOUNDS.js, 'KB', [1]);
const slow = runs.app[4].pages.map((figure) => figure.slow.length);
const worst = Math.max(0, ...runs.app[4].pages.flatMap((figure) => figure.slow));
const peerSlow = runs.peer[4].pages.map((figure) => figure.slow.length);
console.log(`  frames over 20 ms in 4 fast scrolls of the home page at 4x: app ${median(slow)} (worst ${worst.toFixed(0)} ms), peer ${median(peerSlow)} (bound ${BOUNDS.slowFrames})`);
if (median(slow) > BOUNDS.slowFrames) failures.push(`frames over 20 ms while scrolling at 4x: ${median(slow)}`);
for (const rate of RATES) {
  const [a, b] = [of('app', rate, 'playback', 'longTasks'), of('peer', rate, 'playback', 'longTasks')];
  console.log(`  long tasks in the 1.5 s after a lesson tap at ${rate}x: app ${a.toFixed(0)} ms, bare <audio> ${b.toFixed(0)} ms${rate === 4 ? ` (bound ${BOUNDS.longTasksAt4x} ms)` : ''}`);
  if (rate === 4 && a > BOUNDS.longTasksAt4x) failures.push(`long tasks after a lesson tap at 4x: ${a.toFixed(0)} ms`);
}
{
  const [a, b] = [of('app', 1, 'playback', 'busy'), of('peer', 1, 'playback', 'busy')];
  console.log(`  main thread busy per second while a lesson plays (1x): app ${a.toFixed(1)} ms, bare <audio> ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)} (bound ${BOUNDS.busy}x)`);
  if (a / b > BOUNDS.busy) failures.push(`busy while playing: ${(a / b).toFixed(2)}x`);
}
if (failures.length > 0) {
  for (const failure of failures) console.error(`FAIL: ${failure}`);
  process.exit(1);
}
