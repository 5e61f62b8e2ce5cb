#!/usr/bin/env node
// Time from a tap on a lesson row to the first advancing currentTime, in the web preview, side by
// side with a bare page that plays the same local file with one <audio> element, in one Chromium.
// Usage: node bench/player_start.bench.mjs [rounds]   (E2E_DIST=<export> to use another build;
// the export must exist: `node tests/e2e/run.mjs` or `npm run export:web` builds it)
import { startContentServer } from '../tests/support/content_server.mjs';
import { launchBrowser, openApp, startApp } from '../tests/support/e2e_harness.mjs';
import { makeMp3 } from '../tests/support/mp3_fixtures.mjs';

const ROUNDS = Number(process.argv[2]) || 9;
const ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const BARE_PAGE = `${ORIGIN}/bench/bare.html`;
// One file behind every lesson URL: both sides load the same bytes over the same routing.
const FILE = makeMp3({ seconds: 30, frequency: 440 });
const lessonUrl = (n) => `${ORIGIN}/audio/lessons/lesson_${String(n).padStart(3, '0')}.mp3`;

// Both pages: the tap's start, then the first time update past zero of the element that plays.
function instrument() {
  globalThis.__bench = { start: null, first: null, src: null };
  document.addEventListener('pointerdown', () => (globalThis.__bench.start ??= performance.now()), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!this.__benchWatched) {
      this.__benchWatched = true;
      this.addEventListener('timeupdate', () => {
        const bench = globalThis.__bench;
        if (bench.start !== null && bench.first === null && this.currentTime > 0 && (!bench.src || this.src === bench.src)) {
          bench.first = performance.now();
        }
      });
    }
    return play.apply(this, args);
  };
}

const bareHtml = `<!doctype html><html><body>
<button id="play" style="width:200px;height:60px">Play</button>
<script>
document.getElementById('play').addEventListener('click', () => {
  const audio = new Audio();
  audio.preload = 'auto';
  audio.src = ${JSON.stringify(lessonUrl(3))};
  audio.play();
});
</script></body></html>`;

async function arm(page, src) {
  await page.evaluate((expected) => {
    Object.assign(globalThis.__bench, { start: null, first: null, src: expected });
  }, src);
}

async function elapsed(page) {
  await page.waitForFunction(() => globalThis.__bench.first !== null, undefined, { timeout: 20_000 });
  return page.evaluate(() => globalThis.__bench.first - globalThis.__bench.start);
}

async function passAd(page, next) {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await Promise.race([closeAd.waitFor().catch(() => undefined), next.waitFor()]);
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await next.waitFor();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const content = await startContentServer({ '/lesson.mp3': FILE });
const app = await startApp();
const browser = await launchBrowser({ args: ['--autoplay-policy=no-user-gesture-required'] });
try {
  const routeContent = async (context) => {
    await context.addInitScript(instrument);
    await context.route(`${ORIGIN}/audio/lessons/**`, async (route) => {
      const response = await route.fetch({ url: content.at('/lesson.mp3') });
      await route.fulfill({ response });
    });
    await context.route(BARE_PAGE, (route) => route.fulfill({ contentType: 'text/html', body: bareHtml }));
  };

  const appPage = await openApp(browser, {
    contextOptions: { viewport: { width: 360, height: 640 } },
    // A real clock on both sides: the splash's few seconds pass once.
    setup: routeContent,
  });
  await appPage.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });

  const bareContext = await browser.newContext({ serviceWorkers: 'block' });
  await routeContent(bareContext);
  const barePage = await bareContext.newPage();

  // Two players in turn, so that every tap starts a playlist afresh from its track list.
  const players = [
    { card: 'Lessons 1-15', lesson: 3 },
    { card: 'Lessons 16-31', lesson: 18 },
  ];
  const appTimes = [];
  const bareTimes = [];
  const ratios = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { card, lesson } = players[round % 2];
    await appPage.getByLabel('Dashboard page').getByRole('button', { name: new RegExp(`^${card}`) }).click();
    await passAd(appPage, appPage.getByLabel('Audio player page'));
    const row = appPage.getByRole('button', { name: `Lesson ${lesson} - ${SERIES}`, exact: true });
    await row.waitFor();
    await arm(appPage, lessonUrl(lesson));
    await row.click();
    const appMs = await elapsed(appPage);
    await appPage.getByRole('button', { name: 'Pause', exact: true }).click();
    await appPage.getByRole('button', { name: 'Back', exact: true }).click();
    await passAd(appPage, appPage.getByLabel('Dashboard page'));

    await barePage.goto(BARE_PAGE);
    await arm(barePage, lessonUrl(3));
    await barePage.click('#play');
    const bareMs = await elapsed(barePage);

    appTimes.push(appMs);
    bareTimes.push(bareMs);
    ratios.push(appMs / bareMs);
    console.log(`round ${round + 1}: app ${appMs.toFixed(1)} ms, bare page ${bareMs.toFixed(1)} ms, ratio ${(appMs / bareMs).toFixed(2)}`);
  }
  console.log(
    `median over ${ROUNDS} rounds: app ${median(appTimes).toFixed(1)} ms, bare page ${median(bareTimes).toFixed(1)} ms, ` +
      `median ratio ${median(ratios).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await app.close();
  await content.close();
}
