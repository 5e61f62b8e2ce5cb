#!/usr/bin/env node
// Turns a web export into the offline preview that `npm start` serves: sample lessons beside the
// app, and reports sent to PREVIEW_REPORTING_URL when it is set, else nowhere.
// Usage: node scripts/prepare_preview.mjs <export folder>   (the browser tests use it too)
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeSampleLessons } from './generate_sample_lessons.mjs';

// The same name as reportingAddressMetaName in src/platform/ads/web/preview_reporting_http_client.ts.
const reportingMetaName = 'selvaran-reporting-address';

/** The origin reports go to, '' for none; refuses anything that is not an http(s) address. */
export function reportingOrigin(address = process.env.PREVIEW_REPORTING_URL ?? '') {
  const trimmed = address.trim();
  if (!trimmed) return '';
  let url;
  try {
    url = new URL(trimmed);
  } catch {
    throw new Error(`PREVIEW_REPORTING_URL=${trimmed} is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PREVIEW_REPORTING_URL=${trimmed} is not an http(s) address`);
  }
  return url.origin;
}

function escapeAttribute(text) {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** Names where reports go in the served page, replacing an earlier tag. */
export function markReporting(indexFile, origin) {
  if (!existsSync(indexFile)) throw new Error(`No web export at ${indexFile}`);
  const tag = `<meta name="${reportingMetaName}" content="${escapeAttribute(origin)}">`;
  const html = readFileSync(indexFile, 'utf8').replace(new RegExp(`<meta name="${reportingMetaName}"[^>]*>`), '');
  writeFileSync(indexFile, html.replace('<head>', `<head>${tag}`));
}

export function preparePreview(out, address) {
  const origin = reportingOrigin(address);
  writeSampleLessons(out);
  markReporting(path.join(out, 'index.html'), origin);
  console.log(origin ? `Reports go to ${origin}` : 'Reports go nowhere (set PREVIEW_REPORTING_URL to send them)');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    preparePreview(path.resolve(process.argv[2] ?? 'dist/preview'));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
