#!/usr/bin/env node
// Memory over playlist switches in the web preview: open a player, tap a lesson until it plays,
// go back; alternately two playlists. After forced GC, counts the <audio> elements still alive
// and compares the JS heap after the last cycle with the heap after the first.
// Usage: node bench/player_memory.bench.mjs [cycles] [--no-jit]   (default 100; E2E_DIST=<export> for
// another build; the export must exist: `node tests/e2e/run.mjs` or `npm run export:web` builds it)
// Exits non-zero above the bounds: more than 2 audio elements, or a heap ratio above 1.1.
//
// Chromium runs with --js-flags=--expose-gc and --enable-precise-memory-info, V8's optimising tiers
// on. The code those tiers compile while the cycles warm up (InstructionStream, its tables, bytecode:
// about 1 MB over the first cycles) lands in the JS heap and says nothing about what the app keeps
// alive, so the bounded ratio is the heap without V8's code objects, split from a heap snapshot after
// cycle 1 and after the last; the raw usedJSHeapSize ratio is printed beside it. --no-jit turns the
// tiers off (--no-opt --no-maglev --no-sparkplug), for a raw ratio without compiled code.
import { startContentServer } from '../tests/support/content_server.mjs';
import { launchBrowser, openApp, startApp } from '../tests/support/e2e_harness.mjs';
import { makeMp3 } from '../tests/support/mp3_fixtures.mjs';
import { passAd } from '../tests/support/player_pages.mjs';

const CYCLES = Number(process.argv.slice(2).find((arg) => /^\d+$/.test(arg))) || 100;
const JIT = !process.argv.includes('--no-jit');
const MAX_AUDIO_ELEMENTS = 2;
const MAX_HEAP_RATIO = 1.1;
const ORIGIN = 'https://media.selvaran-lessons.app';
const SERIES = 'Selvaran Lecture Series';
const FILE = makeMp3({ seconds: 30, frequency: 440 });
const players = [
  { card: 'Lessons 1-15', lesson: 3 },
  { card: 'Lessons 16-31', lesson: 18 },
];

/** Forced GC, then the live audio elements (attached or not) and the used JS heap. */
async function measure(page, cdp) {
  // With the protocol attached, V8 keeps the last 1000 console messages and their arguments (the
  // app's log lines) for DevTools; a page without DevTools keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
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
  const records = await page.evaluate(() => {
    const preview = globalThis.__selvaranPreview;
    return { log: preview?.devLog.length ?? 0, events: preview?.flurry.events.length ?? 0 };
  });
  return { audioElements: count.value, heap, records };
}

/**
 * A heap snapshot's self sizes summed by node type and by type and name. V8 files its code objects
 * (compiled code, bytecode, feedback, scope and function infos, their tables) under the type "code".
 */
async function snapshotSizes(cdp) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const byType = new Map();
  const byName = new Map();
  let total = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    // Code entries named after their function go in one group; V8's own kinds keep their names.
    const raw = strings[nodes[i + nameAt]];
    const named = type === 'object' || type === 'native' || type === 'hidden' || type === 'array';
    const name = named || (type === 'code' && /^(\(|system \/)/.test(raw)) ? raw : '';
    total += size;
    byType.set(type, (byType.get(type) ?? 0) + size);
    const key = `${type}${name ? ` ${name.slice(0, 60)}` : ''}`;
    byName.set(key, (byName.get(key) ?? 0) + size);
  }
  // Blink's own objects (type "native") live outside the JS heap that usedJSHeapSize counts.
  const native = byType.get('native') ?? 0;
  const code = byType.get('code') ?? 0;
  return { total, native, js: total - native, code, withoutCode: total - native - code, byType, byName };
}

function growth(before, after, limit) {
  const keys = new Set([...before.keys(), ...after.keys()]);
  return [...keys]
    .map((key) => [key, (after.get(key) ?? 0) - (before.get(key) ?? 0)])
    .sort((a, b) => Math.abs(b[1]) - Math.abs(a[1]))
    .slice(0, limit)
    .map(([key, delta]) => `${key} ${delta >= 0 ? '+' : ''}${(delta / 1e3).toFixed(0)} kB`);
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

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
  let firstSnapshot;
  for (let n = 1; n <= CYCLES; n += 1) {
    await cycle(page, players[(n - 1) % 2]);
    if (n === 1) {
      first = await measure(page, cdp);
      firstSnapshot = await snapshotSizes(cdp);
      console.log(
        `after 1 cycle: ${first.audioElements} audio elements, heap ${mb(first.heap)}, ` +
          `${first.records.log} log lines, ${first.records.events} analytics events; ` +
          `snapshot: JS ${mb(firstSnapshot.js)} (V8 code ${mb(firstSnapshot.code)}, without code ${mb(firstSnapshot.withoutCode)}), ` +
          `Blink ${mb(firstSnapshot.native)}`,
      );
    } else if (n % 25 === 0 || n === CYCLES) {
      const now = await measure(page, cdp);
      console.log(
        `after ${n} cycles: ${now.audioElements} audio elements, heap ${mb(now.heap)}, ` +
          `${now.records.log} log lines, ${now.records.events} analytics events, ` +
          `ratio to 1 cycle ${(now.heap / first.heap).toFixed(3)}`,
      );
      if (n === CYCLES) {
        const last = await snapshotSizes(cdp);
        console.log(
          `snapshot after ${n}: JS ${mb(last.js)} (V8 code ${mb(last.code)}, without code ${mb(last.withoutCode)}), ` +
            `Blink ${mb(last.native)}`,
        );
        console.log(`growth by type: ${growth(firstSnapshot.byType, last.byType, 12).join('; ')}`);
        console.log(`largest growth by type and name: ${growth(firstSnapshot.byName, last.byName, 15).join('; ')}`);
        const raw = now.heap / first.heap;
        const ratio = last.withoutCode / firstSnapshot.withoutCode;
        const tiers = JIT ? 'optimising tiers on' : 'optimising tiers off';
        console.log(`usedJSHeapSize after ${CYCLES} / after 1 (${tiers}): ${raw.toFixed(3)} (not bounded)`);
        console.log(
          `JS heap without V8 code after ${CYCLES} / after 1 (${tiers}): ${ratio.toFixed(3)} (bound ${MAX_HEAP_RATIO}); ` +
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
