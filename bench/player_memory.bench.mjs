#!/usr/bin/env node
// Memory over playlist switches in the web preview: open a player, tap a lesson until it plays,
// go back; alternately two playlists. After forced GC, counts the <audio> elements still alive
// and compares the JS heap after the last cycle with the heap after the first.
// Usage: node bench/player_memory.bench.mjs [cycles] [--jit]   (default 100; E2E_DIST=<export> for
// another build; the export must exist: `node tests/e2e/run.mjs` or `npm run export:web` builds it)
// Exits non-zero above the bounds: more than 2 audio elements, or a heap ratio above 1.1.
//
// Chromium runs with --js-flags=--expose-gc and --enable-precise-memory-info. V8's optimising tiers
// are off unless --jit is given: with them on, the code they compile while the cycles warm up
// (InstructionStream and its tables, about 1 MB over the first ten cycles in a heap snapshot diff)
// lands in the JS heap and says nothing about what the app keeps alive.
import { startContentServer } from '../tests/support/content_server.mjs';
import { launchBrowser, openApp, startApp } from '../tests/support/e2e_harness.mjs';
import { makeMp3 } from '../tests/support/mp3_fixtures.mjs';

const CYCLES = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg))) || 100;
const JIT = process.argv.includes('--jit');
const MAX_AUDIO_ELEMENTS = 2;
const MAX_HEAP_RATIO = 1.1;
const ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const FILE = makeMp3({ seconds: 30, frequency: 440 });
const players = [
  { card: 'Lessons 1-15', lesson: 3 },
  { card: 'Lessons 16-31', lesson: 18 },
];

async function passAd(page, next) {
  const closeAd = page.getByRole('button', { name: 'Close ad' });
  await Promise.race([closeAd.waitFor().catch(() => undefined), next.waitFor()]);
  if (await closeAd.isVisible().catch(() => false)) await closeAd.click();
  await next.waitFor();
}

/** Forced GC, then the live audio elements (attached or not) and the used JS heap. */
async function measure(page, cdp) {
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.evaluate(() => globalThis.gc?.());
  }
  const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'HTMLAudioElement.prototype' });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: prototype.objectId });
  const heap = await page.evaluate(() => performance.memory.usedJSHeapSize);
  return { audioElements: count.value, heap };
}

async function cycle(page, { card, lesson }) {
  await page.getByLabel('Dashboard page').getByRole('button', { name: new RegExp(`^${card}`) }).click();
  await passAd(page, page.getByLabel('Audio player page'));
  // Rows name what was heard after the title now ("..., played").
  const row = page.getByRole('button', { name: new RegExp(`^Lesson ${lesson} - ${SERIES}(, .*)?$`) });
  await row.click();
  await page.waitForFunction(
    (src) => [...document.querySelectorAll('audio'), ...(globalThis.__benchAudio ?? [])].some((a) => a.src.endsWith(src) && a.currentTime > 0),
    `lesson_${String(lesson).padStart(3, '0')}.mp3`,
    { timeout: 20_000 },
  );
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await passAd(page, page.getByLabel('Dashboard page'));
}

// Elements made with `new Audio()` are not in the document; the bench keeps weak references to
// find the playing one without holding it.
function watchAudio() {
  const made = new Set();
  const OriginalAudio = globalThis.Audio;
  globalThis.Audio = function (...args) {
    const element = new OriginalAudio(...args);
    made.add(new WeakRef(element));
    return element;
  };
  globalThis.Audio.prototype = OriginalAudio.prototype;
  Object.defineProperty(globalThis, '__benchAudio', {
    get: () => [...made].map((ref) => ref.deref()).filter(Boolean),
  });
}

const content = await startContentServer({ '/lesson.mp3': FILE });
const app = await startApp();
const browser = await launchBrowser({
  args: [
    '--autoplay-policy=no-user-gesture-required',
    JIT ? '--js-flags=--expose-gc' : '--js-flags=--expose-gc --no-opt --no-maglev --no-sparkplug',
    '--enable-precise-memory-info',
  ],
});
let failed = false;
try {
  const page = await openApp(browser, {
    contextOptions: { viewport: { width: 360, height: 640 } },
    setup: async (context) => {
      await context.addInitScript(watchAudio);
      await context.route(`${ORIGIN}/audio/lessons/**`, async (route) => {
        const response = await route.fetch({ url: content.at('/lesson.mp3') });
        await route.fulfill({ response });
      });
    },
  });
  await page.getByLabel('Dashboard page').waitFor({ timeout: 15_000 });
  const cdp = await page.context().newCDPSession(page);

  let first;
  for (let n = 1; n <= CYCLES; n += 1) {
    await cycle(page, players[(n - 1) % 2]);
    if (n === 1) {
      first = await measure(page, cdp);
      console.log(`after 1 cycle: ${first.audioElements} audio elements, heap ${(first.heap / 1e6).toFixed(2)} MB`);
    } else if (n % 25 === 0 || n === CYCLES) {
      const now = await measure(page, cdp);
      console.log(
        `after ${n} cycles: ${now.audioElements} audio elements, heap ${(now.heap / 1e6).toFixed(2)} MB, ` +
          `ratio to 1 cycle ${(now.heap / first.heap).toFixed(3)}`,
      );
      if (n === CYCLES) {
        const ratio = now.heap / first.heap;
        console.log(
          `heap after ${CYCLES} / after 1${JIT ? ' (optimising tiers on)' : ''}: ${ratio.toFixed(3)} (bound ${MAX_HEAP_RATIO}); ` +
            `audio elements ${now.audioElements} (bound ${MAX_AUDIO_ELEMENTS})`,
        );
        failed = ratio > MAX_HEAP_RATIO || now.audioElements > MAX_AUDIO_ELEMENTS;
      }
    }
  }
} finally {
  await browser.close();
  await app.close();
  await content.close();
}
if (failed) {
  console.log('over the bound');
  process.exit(1);
}
