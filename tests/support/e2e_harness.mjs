// Shared helpers for tests/e2e/*.e2e.mjs: a headless Chromium, the web export served
// on an ephemeral port, and pages that cannot reach the internet.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { startStaticServer } from '../../scripts/serve_web.mjs';

import { startContentServer } from './content_server.mjs';
import { findChromium } from './find_chromium.mjs';

export { findChromium };

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(options = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...CHROMIUM_ARGS, ...(options.args ?? [])],
  });
}

/** The browser tests' own export (npm start builds into dist/preview, which they leave alone). */
export const DEFAULT_DIST = path.join(REPO_ROOT, 'dist/e2e');

/** Folder holding the web export; E2E_DIST points elsewhere (e.g. a trial export). */
export function distDir() {
  return path.resolve(process.env.E2E_DIST ?? DEFAULT_DIST);
}

let currentApp = null;

/** Serves the web export on an ephemeral 127.0.0.1 port. */
export async function startApp({ root = distDir() } = {}) {
  if (!existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No web export at ${root}; run \`node tests/e2e/run.mjs\` to build it.`);
  }
  const server = await startStaticServer({ root, port: 0, host: '127.0.0.1' });
  const app = {
    url: server.url,
    close: async () => {
      if (currentApp === app) currentApp = null;
      await server.close();
    },
  };
  currentApp = app;
  return app;
}

/**
 * Aborts every http(s) request whose host is not 127.0.0.1.
 * Playwright runs the most recently added route first and page routes before context
 * routes, so fake content hosts must be routed after this call (or on the page).
 */
export async function blockExternalNetwork(context) {
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const isHttp = url.protocol === 'http:' || url.protocol === 'https:';
    if (isHttp && url.hostname !== '127.0.0.1') return route.abort('blockedbyclient');
    return route.fallback();
  });
}

/**
 * Opens a fresh context and page on `route` of the served app.
 * `setup(context)` runs after the network block and before navigation, for test routes.
 * The page carries `consoleLines` ("type: text", page errors as "pageerror: message").
 */
export async function openApp(
  browser,
  { route = '/', baseUrl = currentApp?.url, setup, contextOptions = {}, waitUntil = 'load' } = {}
) {
  if (!baseUrl) throw new Error('openApp: call startApp() first or pass baseUrl');
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    ...contextOptions,
  });
  await blockExternalNetwork(context);
  if (setup) await setup(context);
  const page = await context.newPage();
  const consoleLines = [];
  page.consoleLines = consoleLines;
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.message}`));
  await page.goto(new URL(route, baseUrl).href, { waitUntil });
  return page;
}

/**
 * The peers of a player test: a content server with `files`, the served export and a
 * Chromium that may autoplay. `close()` ends whichever of them started.
 */
export async function startPlayerPeers(files) {
  const peers = { content: null, app: null, browser: null };
  peers.close = async () => {
    await peers.browser?.close();
    await peers.app?.close();
    await peers.content?.close();
  };
  try {
    peers.content = await startContentServer(files);
    peers.app = await startApp();
    peers.browser = await launchBrowser({ args: ['--autoplay-policy=no-user-gesture-required'] });
  } catch (error) {
    await peers.close();
    throw error;
  }
  return peers;
}
