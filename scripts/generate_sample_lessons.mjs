#!/usr/bin/env node
// Writes a short tonal MP3 for every network track of the compiled-in configuration into
// <out>/sample-lessons/<host><path>, and names that folder in <out>/index.html, where the web
// preview looks for it. Usage: node scripts/generate_sample_lessons.mjs [out=dist/preview]
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

import { encodeTone } from '../tests/support/mp3_fixtures.mjs';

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

/** A short tone per lesson, a step up the scale each time, so neighbours sound apart. */
export function sampleMp3(index) {
  const frequency = 220 * 2 ** ((index % 24) / 12);
  return encodeTone({ seconds: 4, frequency, sampleRate: 16000, kbps: 24 });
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
