#!/usr/bin/env node
// Writes a tonal MP3 of 90 s or more for every network track of the compiled-in configuration into
// <out>/sample-lessons/<host><path>, and names that folder in <out>/index.html, where the web
// preview looks for it. Usage: node scripts/generate_sample_lessons.mjs [out=dist/preview]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { concat, encodeTone } from '../tests/support/mp3_fixtures.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');

export const sampleFolder = 'sample-lessons';
// The same name as sampleLessonsMetaName in src/platform/audio/web/sample_lesson_audio_player.ts.
const metaName = 'selvaran-sample-lessons';

/** Where the preview finds the sample of a track URL, relative to the served folder. */
export function samplePath(url) {
  const { host, pathname } = new URL(url);
  return path.posix.join(sampleFolder, host, pathname);
}

function evaluate(file, requireFor) {
  const source = readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  const module = { exports: {} };
  vm.runInThisContext(`(function (exports, require, module) {${outputText}\n})`)(module.exports, requireFor, module);
  return module.exports;
}

/** Anything at all: every property, call and construction yields another stand-in. */
function standIn() {
  const target = function () {};
  return new Proxy(target, {
    get: (_target, key) => (key === Symbol.toPrimitive ? () => '' : key === Symbol.iterator ? [][Symbol.iterator] : standIn()),
    apply: () => standIn(),
    construct: () => standIn(),
  });
}

/**
 * The configuration's network track URLs, in order. The configuration unit is evaluated with only
 * its plain data modules real: screens and services are stand-ins, and each track is recorded.
 */
export function configuredTrackUrls() {
  const builderDir = path.join(root, 'src/builder');
  const urls = [];
  const real = {
    './lazy_value': path.join(builderDir, 'lazy_value.ts'),
    './deployment_keys': path.join(builderDir, 'deployment_keys.ts'),
    './app_identity': path.join(builderDir, 'app_identity.ts'),
    '@/audio_utilities/audio_source_type': path.join(root, 'src/audio_utilities/audio_source_type.ts'),
  };
  const sourceTypes = evaluate(real['@/audio_utilities/audio_source_type'], () => ({}));
  class AudioModel {
    constructor(sourceType, url, meta) {
      Object.assign(this, { sourceType, url, meta });
      if (sourceType === sourceTypes.AudioSourceType.network) urls.push(url.trim());
    }
  }
  const requireFor = (specifier) => {
    if (specifier === '@/audio_utilities/audio_model') return { AudioModel };
    if (real[specifier]) return evaluate(real[specifier], () => standIn());
    return standIn();
  };
  const config = evaluate(path.join(builderDir, 'config.ts'), requireFor);
  for (const value of Object.values(config)) {
    if (value && typeof value === 'object' && 'value' in value) {
      try {
        void value.value;
      } catch {
        // A value built from stand-ins may fail; the tracks are recorded as they are made.
      }
    }
  }
  return [...new Set(urls)];
}

// Lame encodes at 8 kbps as MPEG-2.5 at 8 kHz: 576 samples (72 ms) a frame of 72 bytes.
const sampleRate = 8000;
const kbps = 8;
const samplesPerFrame = 576;

/** How long a lesson's sample plays: 90 s to 150 s, long enough for what the listening features show. */
export function sampleSeconds(index) {
  return 90 + (index % 4) * 20;
}

const layer3Kbps = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const sampleRates = { 1: [44100, 48000, 32000], 2: [22050, 24000, 16000], 2.5: [11025, 12000, 8000] };

/** The encoding's frames, by their layer III headers. */
function framesOf(bytes) {
  const frames = [];
  let at = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1] & 0xe0) !== 0xe0) throw new Error(`No frame header at byte ${at}`);
    const version = { 0: 2.5, 2: 2, 3: 1 }[(bytes[at + 1] >> 3) & 3];
    const rate = sampleRates[version]?.[(bytes[at + 2] >> 2) & 3];
    const bitrate = layer3Kbps[version === 1 ? 1 : 2][bytes[at + 2] >> 4];
    if (!rate || !bitrate) throw new Error(`Unexpected frame header at byte ${at}`);
    const length = Math.floor(((version === 1 ? 144 : 72) * bitrate * 1000) / rate) + ((bytes[at + 2] >> 1) & 1);
    frames.push(bytes.subarray(at, at + length));
    at += length;
  }
  return frames;
}

/** The frames of each tone, encoded once however many lessons share it. */
const encodedTones = new Map();

const sameBytes = (a, b) => a.length === b.length && a.every((byte, i) => byte === b[i]);

/**
 * A tone per lesson, a step up each time so neighbours sound apart. Its period fits a frame exactly,
 * so once the encoder has settled every frame is the same bytes: two encoded seconds are stretched
 * to the lesson's length by repeating one settled frame, in a few milliseconds instead of encoding
 * every second.
 */
export function sampleMp3(index, seconds = sampleSeconds(index)) {
  const step = index % 24;
  let frames = encodedTones.get(step);
  if (!frames) {
    const frequency = ((8 + step) * sampleRate) / samplesPerFrame;
    frames = framesOf(encodeTone({ seconds: 2, frequency, sampleRate, kbps }));
    encodedTones.set(step, frames);
  }
  // Well past the encoder's start and before the frames its flush writes.
  const settled = frames.length - 8;
  if (!sameBytes(frames[settled - 1], frames[settled]) || !sameBytes(frames[settled], frames[settled + 1])) {
    throw new Error(`The tone of sample ${index} did not settle`);
  }
  const repeats = Math.max(0, Math.ceil((seconds * sampleRate) / samplesPerFrame) - frames.length);
  return concat([...frames.slice(0, settled), ...new Array(repeats).fill(frames[settled]), ...frames.slice(settled)]);
}

/** Writes the samples of every configured network track under `out` and names their folder in its page. */
export function writeSampleLessons(out) {
  const urls = configuredTrackUrls();
  if (urls.length === 0) throw new Error('No network tracks found in the configuration');
  urls.forEach((url, index) => {
    const file = path.join(out, samplePath(url));
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, sampleMp3(index));
  });
  markPage(path.join(out, 'index.html'));
  console.log(`Wrote ${urls.length} sample lessons under ${path.join(out, sampleFolder)}`);
}

/** Names the samples' folder in the served page, once. */
function markPage(file) {
  if (!existsSync(file)) throw new Error(`No web export at ${file}`);
  const html = readFileSync(file, 'utf8');
  if (html.includes(`name="${metaName}"`)) return;
  const tag = `<meta name="${metaName}" content="/${sampleFolder}/">`;
  writeFileSync(file, html.replace('<head>', `<head>${tag}`));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeSampleLessons(path.resolve(process.argv[2] ?? 'dist/preview'));
}
