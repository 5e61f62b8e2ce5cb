// A local content host for browser tests: serves in-memory files on 127.0.0.1 with their content
// types and byte ranges, and can be told to answer 404, stall, or cut a response mid-stream.
import { createServer } from 'node:http';

import { contentTypeFor } from '../../scripts/serve_web.mjs';

/**
 * files: { '/lessons/1.mp3': Uint8Array | { body, type?, behaviour? } }
 * behaviour: 'ok' (default) | 'missing' (404) | 'stall' (headers, then nothing) | 'cut' (half the body, then the socket closes)
 *   | 'cut-for-good' (half the body, then the socket closes, and every later request closes at once)
 *   | 'slow' (the body at `bytesPerSecond`, default 2000: below the fixtures' 32 kbps)
 *   | 'corrupt' (200 with the audio type and bytes that are no audio)
 *   | 'noRange' (always the whole file with 200, no Accept-Ranges: a host that cannot skip ahead)
 */
export async function startContentServer(files = {}) {
  const entries = new Map();
  const requests = [];
  const sockets = new Set();
  const set = (pathname, spec) => {
    const entry = spec instanceof Uint8Array ? { body: spec } : spec;
    entries.set(pathname, { type: contentTypeFor(pathname), behaviour: 'ok', ...entry });
  };
  for (const [pathname, spec] of Object.entries(files)) set(pathname, spec);

  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url, 'http://127.0.0.1');
    requests.push({ method: request.method, pathname, range: request.headers.range });
    const entry = entries.get(pathname);
    if (entry?.behaviour === 'cut-for-good' && entry.cut) {
      request.socket.destroy();
      return;
    }
    if (!entry || entry.behaviour === 'missing') {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    if (entry.behaviour === 'corrupt') {
      const junk = new Uint8Array(4096).fill(0x5a);
      response.writeHead(200, { 'Content-Type': entry.type, 'Content-Length': junk.length, 'Cache-Control': 'no-store' }).end(junk);
      return;
    }
    const { body } = entry;
    let start = 0;
    let end = body.length - 1;
    let status = 200;
    const range = entry.behaviour === 'noRange' ? null : /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      if (range[1]) {
        start = Number(range[1]);
        if (range[2]) end = Math.min(Number(range[2]), body.length - 1);
      } else {
        start = Math.max(0, body.length - Number(range[2]));
      }
      if (start > end || start >= body.length) {
        response.writeHead(416, { 'Content-Range': `bytes */${body.length}` }).end();
        return;
      }
      status = 206;
    }
    const headers = {
      'Content-Type': entry.type,
      'Content-Length': end - start + 1,
      ...(entry.behaviour === 'noRange' ? {} : { 'Accept-Ranges': 'bytes' }),
      'Cache-Control': 'no-store',
      'Access-Control-Allow-Origin': '*',
      ...(status === 206 ? { 'Content-Range': `bytes ${start}-${end}/${body.length}` } : {}),
    };
    response.writeHead(status, headers);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    const slice = body.subarray(start, end + 1);
    if (entry.behaviour === 'stall') {
      response.flushHeaders();
      return;
    }
    if (entry.behaviour === 'cut' || entry.behaviour === 'cut-for-good') {
      entry.cut = true;
      response.write(slice.subarray(0, Math.floor(slice.length / 2)), () => request.socket.destroy());
      return;
    }
    if (entry.behaviour === 'slow') {
      const chunk = Math.max(1, Math.round((entry.bytesPerSecond ?? 2000) / 10));
      let sent = 0;
      const timer = setInterval(() => {
        if (response.destroyed) return clearInterval(timer);
        const next = slice.subarray(sent, sent + chunk);
        sent += next.length;
        if (sent >= slice.length) {
          clearInterval(timer);
          response.end(next);
        } else response.write(next);
      }, 100);
      response.on('close', () => clearInterval(timer));
      return;
    }
    response.end(slice);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${server.address().port}`;

  return {
    url,
    /** Full URL of `pathname` on this server. */
    at: (pathname) => `${url}${pathname}`,
    set,
    behave: (pathname, behaviour) => {
      const entry = entries.get(pathname);
      entry.behaviour = behaviour;
      entry.cut = false;
    },
    requests,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Sends the browser's requests for `origin` (e.g. "https://cdn.example.com") to the content server,
 * keeping path, headers and ranges, readable by the page's own fetches (downloads). Paths in `broken`
 * fail as a dropped connection. Call it in openApp's `setup(context)`.
 */
export async function routeOriginTo(context, origin, server, { broken = [] } = {}) {
  await context.route(`${origin}/**`, async (route) => {
    const requested = new URL(route.request().url());
    if (broken.includes(requested.pathname)) return route.abort('connectionreset');
    const response = await route.fetch({ url: `${server.url}${requested.pathname}${requested.search}` });
    return route.fulfill({
      response,
      headers: { ...response.headers(), 'access-control-allow-origin': '*', 'access-control-expose-headers': 'Content-Range, Content-Length' },
    });
  });
}
