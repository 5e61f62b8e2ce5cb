#!/usr/bin/env node
// A tap on a lesson row until sound starts, in the web export, side by side with a bare page that
// plays the same file with one <audio> element from its click, in one Chromium: to the element's
// `playing` event and to the first animation frame where its currentTime has advanced; and the app's
// own work from the tap to play() being called. Then a tap on a dashboard card until the player page
// shows its rows, against the bare page drawing as many rows from a click. Both are served over HTTPS
// through Chromium's host resolver, with its default autoplay policy.
// Usage: node bench/player_start.bench.mjs [rounds]   (default 9; E2E_DIST=<export>, which
// `npm run bench` builds fresh; otherwise `node tests/e2e/run.mjs` builds dist/e2e)
// Exits non-zero when the median `playing` ratio is over 1.2 or the median work before play() is 5 ms
// or more. The card line has no bound yet: the bare rows are no match for a screen push with its
// transition, and it is there to follow.
import { Buffer } from 'node:buffer';

import { distDir, launchBrowser } from '../tests/support/e2e_harness.mjs';
import { makeMp3 } from '../tests/support/mp3_fixtures.mjs';

import { median } from './support/exports.mjs';
import { startHttpsPeers } from './support/https_peers.mjs';

const ROUNDS = Number(process.argv[2]) || 9;
const MAX_PLAYING_RATIO = 1.2;
const MAX_WORK_BEFORE_PLAY_MS = 5;
const LESSON_HOST = 'media.selvaran-lessons.app';
const APP_HOST = 'app.selvaran.test';
const ORIGIN = `https://${LESSON_HOST}`;
const SERIES = 'Selvaran Lecture Series';
const BARE_PAGE = `${ORIGIN}/bench/bare.html`;
// One file behind every lesson URL: both sides load the same bytes over the same routing.
const FILE = makeMp3({ seconds: 30, frequency: 440 });
const lessonUrl = (n) => `${ORIGIN}/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;
const row = (page, n) => page.getByRole('button', { name: new RegExp(`^Lesson ${n} - ${SERIES}(, .*)?$`) });

// Both pages: the tap's time, the first play() after it, and for the element of the expected file its
// `playing` event and the first frame at which its currentTime is past zero.
function instrument() {
  const bench = (globalThis.__bench = { start: null, play: null, playing: null, advancing: null, src: null, ready: null });
  document.addEventListener('pointerdown', () => (bench.start ??= performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (bench.start !== null && bench.play === null) bench.play = performance.now();
    if (!this.__benchWatched) {
      this.__benchWatched = true;
      const element = this;
      const expected = () => bench.start !== null && (!bench.src || element.src === bench.src);
      element.addEventListener('playing', () => {
        if (expected() && bench.playing === null) bench.playing = performance.now();
      });
      const frame = (time) => {
        if (expected() && bench.advancing === null && element.currentTime > 0) bench.advancing = time;
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }
    return play.apply(this, args);
  };
  // The page is ready at the first frame after the tap that shows `count` new matches of `selector`.
  globalThis.__benchReadyWhen = (selector, count) => {
    const added = new Set();
    const observer = new MutationObserver((records) => {
      if (bench.start === null) return;
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue;
          if (node.matches(selector)) added.add(node);
          for (const match of node.querySelectorAll(selector)) added.add(match);
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    const check = (time) => {
      const shown = [...added].filter((element) => element.isConnected && element.checkVisibility()).length;
      if (bench.start !== null && shown >= count) {
        bench.ready = time;
        observer.disconnect();
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
}

const bareHtml = `<!doctype html><html><body>
<button id="play" style="width:200px;height:60px">Play</button>
<button id="rows" style="width:200px;height:60px">Rows</button>
<ul id="list"></ul>
<script>
document.getElementById('play').addEventListener('click', () => {
  const audio = new Audio();
  audio.preload = 'auto';
  audio.src = ${JSON.stringify(lessonUrl(3))};
  audio.play();
});
document.getElementById('rows').addEventListener('click', () => {
  const list = document.getElementById('list');
  list.textContent = '';
  for (let i = 1; i <= 15; i += 1) {
    const item = document.createElement('li');
    item.innerHTML = '<button class="lesson">Lesson ' + i + '</button>';
    list.appendChild(item);
  }
});
</script></body></html>`;

async function arm(page, src) {
  await page.evaluate((expected) => {
    Object.assign(globalThis.__bench, { start: null, play: null, playing: null, advancing: null, src: expected, ready: null });
  }, src);
}

async function soundTimes(page) {
  await page.waitForFunction(() => globalThis.__bench.playing !== null && globalThis.__bench.advancing !== null, undefined, {
    timeout: 20_000,
  });
  return page.evaluate(() => {
    const bench = globalThis.__bench;
    return { play: bench.play - bench.start, playing: bench.playing - bench.start, advancing: bench.advancing - bench.start };
  });
}

async function readyTime(page) {
  await page.waitForFunction(() => globalThis.__bench.ready !== null, undefined, { timeout: 20_000 });
  return page.evaluate(() => globalThis.__bench.ready - globalThis.__bench.start);
}

async function passAd(page, next) {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await Promise.race([closeAd.waitFor().catch(() => undefined), next.waitFor()]);
  const shown = await closeAd.isVisible().catch(() => false);
  if (shown) await closeAd.click();
  await next.waitFor();
  return shown;
}

// The app and the lesson host over HTTPS on 127.0.0.1, reached through Chromium's host resolver (no
// request interception), with Chromium's default autoplay policy: sound starts from the tap itself.
const peers = await startHttpsPeers({
  [APP_HOST]: distDir(),
  [LESSON_HOST]: (pathname) => {
    if (pathname === '/bench/bare.html') return { body: Buffer.from(bareHtml), type: 'text/html' };
    if (pathname.startsWith('/audio/lessons/')) return { body: FILE, type: 'audio/mpeg' };
    return undefined;
  },
});
const browser = await launchBrowser({ args: peers.chromiumArgs });
const figures = { app: { play: [], playing: [], advancing: [] }, bare: { play: [], playing: [], advancing: [] }, card: [], bareRows: [] };
try {
  const newPage = async () => {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
    await context.addInitScript(instrument);
    return context.newPage();
  };
  const appPage = await newPage();
  await appPage.goto(`https://${APP_HOST}/`);
  await appPage.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
  const barePage = await newPage();

  // Two players in turn, so that every tap starts a playlist afresh from its track list.
  const players = [
    { card: 'Lessons 1-15', lesson: 3 },
    { card: 'Lessons 16-31', lesson: 18 },
  ];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { card, lesson } = players[round % 2];
    await arm(appPage, null);
    await appPage.evaluate(() => globalThis.__benchReadyWhen('[role="button"][aria-label^="Lesson "]', 15));
    await appPage.getByLabel('Dashboard page').getByRole('button', { name: new RegExp(`^${card}`) }).click();
    const adShown = await passAd(appPage, appPage.getByLabel('Audio player page'));
    const cardMs = adShown ? null : await readyTime(appPage);
    await row(appPage, lesson).waitFor();
    await arm(appPage, lessonUrl(lesson));
    await row(appPage, lesson).click();
    const appSound = await soundTimes(appPage);
    await appPage.getByRole('button', { name: 'Pause', exact: true }).click();
    await appPage.getByRole('button', { name: 'Back', exact: true }).click();
    await passAd(appPage, appPage.getByLabel('Dashboard page'));

    await barePage.goto(BARE_PAGE);
    await arm(barePage, lessonUrl(3));
    await barePage.click('#play');
    const bareSound = await soundTimes(barePage);
    await arm(barePage, null);
    await barePage.evaluate(() => globalThis.__benchReadyWhen('button.lesson', 15));
    await barePage.click('#rows');
    const rowsMs = await readyTime(barePage);

    for (const key of ['play', 'playing', 'advancing']) {
      figures.app[key].push(appSound[key]);
      figures.bare[key].push(bareSound[key]);
    }
    if (cardMs !== null) figures.card.push(cardMs);
    figures.bareRows.push(rowsMs);
    console.log(
      `round ${round + 1}: to play() app ${appSound.play.toFixed(1)} / bare ${bareSound.play.toFixed(1)} ms; ` +
        `to playing ${appSound.playing.toFixed(1)} / ${bareSound.playing.toFixed(1)} ms; ` +
        `to advancing frame ${appSound.advancing.toFixed(1)} / ${bareSound.advancing.toFixed(1)} ms; ` +
        `card to player page ${cardMs === null ? '(interstitial shown, not counted)' : `${cardMs.toFixed(1)} ms`}, bare rows ${rowsMs.toFixed(1)} ms`,
    );
  }
} finally {
  await browser.close();
  await peers.close();
}

const failures = [];
const line = (name, appValues, bareValues, bound) => {
  const [a, b] = [median(appValues), median(bareValues)];
  const ratio = a / b;
  console.log(`  ${name.padEnd(40)} app ${a.toFixed(1).padStart(7)} ms  bare page ${b.toFixed(1).padStart(7)} ms  ratio ${ratio.toFixed(2)}${bound ? ` (bound ${bound})` : ''}`);
  if (bound && ratio > bound) failures.push(`${name}: ${ratio.toFixed(2)}x, over ${bound}x`);
};
console.log(`medians over ${ROUNDS} rounds:`);
line('tap on a lesson row to play() called', figures.app.play, figures.bare.play);
line('tap on a lesson row to `playing`', figures.app.playing, figures.bare.playing, MAX_PLAYING_RATIO);
line('tap on a lesson row to advancing frame', figures.app.advancing, figures.bare.advancing);
if (figures.card.length > 0) line('tap on a card to the player page drawn', figures.card, figures.bareRows);
else console.log('  tap on a card: an interstitial stood before every player page, none measured');
const work = median(figures.app.play);
console.log(`  the app's own work before play(): ${work.toFixed(1)} ms (bound under ${MAX_WORK_BEFORE_PLAY_MS} ms)`);
if (work >= MAX_WORK_BEFORE_PLAY_MS) failures.push(`work before play(): ${work.toFixed(1)} ms`);
if (failures.length > 0) {
  for (const failure of failures) console.error(`FAIL: ${failure}`);
  process.exit(1);
}
