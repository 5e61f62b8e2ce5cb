#!/usr/bin/env node
// Checks a generated Android project for what the app needs at run time.
// Usage: node scripts/check_android_manifest.mjs <android dir> <AdMob application id> [<notification channel name> [<small icon>]]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Permissions the app cannot run without; the storage pair is needed below API 29 only. No other
 * permission may stay in the manifest: one the app does not use is one too many.
 */
export const requiredPermissions = [
  'android.permission.INTERNET',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_SETTINGS',
];
export const legacyStoragePermissions = ['android.permission.WRITE_EXTERNAL_STORAGE', 'android.permission.READ_EXTERNAL_STORAGE'];
export const playbackService = 'com.doublesymmetry.trackplayer.service.MusicService';
export const notificationIcon = 'drawable/ic_notification';

/** The attributes of every `<tag ...>` element, in order. */
function elements(xml, tag) {
  const found = [];
  for (const match of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attributes = {};
    for (const [, name, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g)) attributes[name] = value;
    found.push(attributes);
  }
  return found;
}

/** What the manifest lacks; empty when it has everything. */
export function manifestProblems(xml, { admobAppId }) {
  const problems = [];
  // Entries marked tools:node="remove" (the app config's blockedPermissions) take one out of the merge.
  const permissions = elements(xml, 'uses-permission').filter((entry) => entry['tools:node'] !== 'remove');
  const permission = (name) => permissions.find((entry) => entry['android:name'] === name);
  const known = new Set([...requiredPermissions, ...legacyStoragePermissions]);
  for (const entry of permissions) {
    if (!known.has(entry['android:name'])) problems.push(`has the permission ${entry['android:name']}, which the app does not use`);
  }
  for (const name of requiredPermissions) {
    const entry = permission(name);
    if (!entry) problems.push(`lacks the permission ${name}`);
    else if (entry['android:maxSdkVersion']) problems.push(`${name} is capped at API ${entry['android:maxSdkVersion']}`);
  }
  for (const name of legacyStoragePermissions) {
    const entry = permission(name);
    if (!entry) problems.push(`lacks the permission ${name}`);
    else if (entry['android:maxSdkVersion'] !== '28') problems.push(`${name} must have android:maxSdkVersion="28"`);
  }
  const service = elements(xml, 'service').find((entry) => entry['android:name'] === playbackService);
  if (!service) problems.push(`lacks the playback service ${playbackService}`);
  else if (service['android:foregroundServiceType'] !== 'mediaPlayback') problems.push('the playback service is not a mediaPlayback foreground service');
  const adsId = elements(xml, 'meta-data').find((entry) => entry['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
  if (!adsId) problems.push('lacks the AdMob application id meta-data');
  else if (adsId['android:value'] !== admobAppId) problems.push(`AdMob application id is ${adsId['android:value']}, not ${admobAppId}`);
  if (!elements(xml, 'activity').some((entry) => entry['android:name'] === '.MainActivity')) problems.push('lacks .MainActivity');
  return problems;
}

/** Every `<tag name="...">value</tag>` of the values resources, by name. */
function valueResources(resDir, tag) {
  const found = new Map();
  const dirs = existsSync(resDir) ? readdirSync(resDir).filter((dir) => dir === 'values' || dir.startsWith('values-')) : [];
  for (const dir of dirs) {
    for (const file of readdirSync(path.join(resDir, dir)).filter((name) => name.endsWith('.xml'))) {
      const xml = readFileSync(path.join(resDir, dir, file), 'utf8');
      for (const [, name, value] of xml.matchAll(new RegExp(`<${tag}\\s+name="([^"]+)"[^>]*>([^<]*)</${tag}>`, 'g'))) {
        found.set(name, value.trim());
      }
    }
  }
  return found;
}

/** A PNG of colour type 4 (grey with alpha), the form of a monochrome status bar icon. */
function isMonochromePng(file) {
  const head = readFileSync(file).subarray(0, 26);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return head.length === 26 && head.subarray(0, 8).equals(signature) && head.toString('latin1', 12, 16) === 'IHDR' && head[25] === 4;
}

/**
 * The notification's icon resource must exist, and the notification settings the app config writes
 * (channel name, small icon for Media3's notification) must be in the generated resources.
 */
export function resourceProblems(resDir, { channelName, smallIcon = notificationIcon } = {}) {
  const problems = [];
  const [type, name] = smallIcon.split('/');
  const dirs = existsSync(resDir) ? readdirSync(resDir).filter((dir) => dir === type || dir.startsWith(`${type}-`)) : [];
  const files = dirs.flatMap((dir) =>
    readdirSync(path.join(resDir, dir))
      .filter((file) => file.replace(/\.[^.]+$/, '') === name)
      .map((file) => path.join(resDir, dir, file)),
  );
  if (files.length === 0) problems.push(`lacks the notification icon resource ${smallIcon}`);
  for (const file of files) {
    if (!isMonochromePng(file)) problems.push(`notification icon ${path.relative(resDir, file)} is not a grey-and-alpha PNG: the status bar would show a filled square`);
  }
  const strings = valueResources(resDir, 'string');
  const drawables = valueResources(resDir, 'drawable');
  if (channelName !== undefined && strings.get('default_notification_channel_name') !== channelName) {
    problems.push(`notification channel name is ${strings.get('default_notification_channel_name') ?? 'not set'}, not ${channelName}`);
  }
  if (drawables.get('media3_notification_small_icon') !== `@${smallIcon}`) {
    problems.push(`notification small icon is ${drawables.get('media3_notification_small_icon') ?? 'not set'}, not @${smallIcon}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [androidDir, admobAppId, channelName, smallIcon] = process.argv.slice(2);
  const main = path.join(androidDir, 'app/src/main');
  const problems = [
    ...manifestProblems(readFileSync(path.join(main, 'AndroidManifest.xml'), 'utf8'), { admobAppId }),
    ...resourceProblems(path.join(main, 'res'), { channelName, smallIcon }),
  ];
  for (const problem of problems) console.log(`AndroidManifest.xml ${problem}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
