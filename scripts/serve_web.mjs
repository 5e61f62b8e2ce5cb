#!/usr/bin/env node
// Dependency-free static server for the web export (dist/), with SPA fallback.
// CLI: node scripts/serve_web.mjs [dir] [port]   (env: SERVE_DIR, PORT, HOST)
import { createReadStream, promises as fsp, realpathSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_PORT = 8081;
/**
 * Loopback: other machines cannot connect unless HOST or the `host` option names another address.
 */
export const DEFAULT_HOST = '127.0.0.1';

/**
 * Keys are lower case with the dot, as contentTypeFor looks them up. Responses carry `nosniff`, so
 * a browser refuses a script whose type is missing here; a new kind of file in the export needs
 * its entry.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.mp4': 'video/mp4',
};

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The separator matters: with root /srv/dist, a bare prefix test would also accept
 * /srv/dist-old/a.js. Both paths must be absolute, and root must not end in a separator.
 */
function isInside(root, candidate) {
  return candidate === root || candidate.startsWith(root + path.sep);
}

/**
 * Maps a request pathname onto a file below root, or null when it would leave root.
 * Decoding happens before normalising so %2e%2e and %2f cannot smuggle "..".
 */
export function resolveRequestPath(root, rawPathname) {
  let decoded;
  try {
    // Throws on a malformed escape such as `%zz`, which then counts as a refused path (403).
    decoded = decodeURIComponent(rawPathname);
  } catch {
    return null;
  }
  // Node's file calls throw on a NUL, and a backslash separates folders on Windows, where the
  // posix normalising below would not see it.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // With the leading slash, ".." cannot climb above "/": `/..%2fa.js` decodes to `/../a.js` and
  // becomes `/a.js`, a file below root.
  const normalised = path.posix.normalize('/' + decoded);
  // The dot makes the path relative; path.resolve would take `/a.js` as absolute and drop root.
  const resolved = path.resolve(root, '.' + normalised);
  return isInside(root, resolved) ? resolved : null;
}

/**
 * Null for a folder as well as for a missing or unreadable path, so handle can try its next
 * candidate in each case.
 */
async function statFile(filePath) {
  try {
    const stat = await fsp.stat(filePath);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

// Media elements seek with Range requests; without them Chrome cannot seek an mp3.
function parseRange(header, size) {
  // Takes a single range, with both ends inclusive as createReadStream expects. For 1000 bytes,
  // `bytes=900-` and `bytes=900-5000` both give 900 to 999, and `bytes=1000-` is invalid.
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return 'invalid';
  let start;
  let end;
  if (match[1] === '') {
    // A suffix range, the last n bytes: `bytes=-200` of 1000 gives 800 to 999, and a suffix longer
    // than the file starts at 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return 'invalid';
  return { start, end };
}

function send(res, status, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(body);
}

async function handle(root, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    send(res, 405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' });
    return;
  }
  let pathname;
  try {
    // The base only lets a bare path be parsed. The query is dropped: `/app.js?v=2` looks for
    // app.js.
    pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
  } catch {
    send(res, 400, 'Bad Request\n');
    return;
  }
  const target = resolveRequestPath(root, pathname);
  if (target === null) {
    send(res, 403, 'Forbidden\n');
    return;
  }

  let filePath = target;
  let stat = await statFile(filePath);
  if (!stat) {
    // A folder is answered with its own index.html; this is how `/` finds the page.
    const indexInDir = path.join(target, 'index.html');
    stat = await statFile(indexInDir);
    if (stat) filePath = indexInDir;
  }
  // Client-side routes such as `/lessons/3` have no extension and get the app's page. A missing
  // `/app.js` stays a 404, so the browser is never handed HTML in place of a script.
  if (!stat && path.extname(target) === '') {
    filePath = path.join(root, 'index.html');
    stat = await statFile(filePath);
  }
  if (!stat) {
    send(res, 404, 'Not Found\n');
    return;
  }
  // A symlink inside root could still point elsewhere.
  let real;
  try {
    real = await fsp.realpath(filePath);
  } catch {
    send(res, 404, 'Not Found\n');
    return;
  }
  // Root was itself resolved through its links in startStaticServer; otherwise every file would
  // seem to lie outside a linked root.
  if (!isInside(root, real)) {
    send(res, 403, 'Forbidden\n');
    return;
  }

  const headers = {
    'Content-Type': contentTypeFor(filePath),
    'Cache-Control': 'no-cache',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
    'Last-Modified': stat.mtime.toUTCString(),
  };
  let start = 0;
  let end = stat.size - 1;
  let status = 200;
  if (req.headers.range) {
    const range = parseRange(req.headers.range, stat.size);
    if (range === 'invalid') {
      send(res, 416, 'Range Not Satisfiable\n', { 'Content-Range': `bytes */${stat.size}` });
      return;
    }
    ({ start, end } = range);
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  }
  // Must equal the bytes streamed: 900 to 999 gives 100.
  headers['Content-Length'] = String(stat.size === 0 ? 0 : end - start + 1);
  res.writeHead(status, headers);
  // An empty file has end = -1, which createReadStream rejects.
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return;
  }
  const stream = createReadStream(filePath, { start, end });
  // The status has already gone out, so a read error can only be shown by cutting the connection.
  // Without a listener it would bring the process down.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Starts the server; resolves once listening. port 0 picks a free port. */
export async function startStaticServer({ root, port = DEFAULT_PORT, host = DEFAULT_HOST } = {}) {
  if (!root) throw new Error('startStaticServer: root is required');
  let realRoot;
  try {
    realRoot = realpathSync(path.resolve(root));
  } catch {
    throw new Error(`startStaticServer: folder not found: ${path.resolve(root)}`);
  }
  const sockets = new Set();
  const server = createServer((req, res) => {
    handle(realRoot, req, res).catch((error) => {
      if (!res.headersSent) send(res, 500, 'Internal Server Error\n');
      else res.destroy();
      console.error(error);
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    // A port in use rejects the start. Once listening, the handler is taken off again.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const url = `http://${host}:${address.port}/`;
  // Kept so that a second close(), such as a second Ctrl+C, waits for the same shutdown.
  let closing;
  const close = () => {
    // Keep-alive sockets from a browser would otherwise hold close() open.
    closing ??= new Promise((resolve) => {
      // Stops accepting first, so that no new socket appears while the open ones are destroyed;
      // the callback runs when the last has gone.
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
    return closing;
  };
  return { url, port: address.port, root: realRoot, server, close };
}

function parsePort(value) {
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Invalid port: ${value}`);
  }
  return port;
}

async function main(argv) {
  const [dirArg, portArg] = argv;
  const root = dirArg ?? process.env.SERVE_DIR ?? 'dist/e2e';
  const port = parsePort(portArg ?? process.env.PORT ?? DEFAULT_PORT);
  // `||`, unlike the `??` above, also passes over an empty HOST.
  const host = process.env.HOST || DEFAULT_HOST;
  const app = await startStaticServer({ root, port, host });
  console.log(`Serving ${app.root} at ${app.url}`);
  const stop = () => {
    app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function isMainModule() {
  if (!process.argv[1]) return false;
  try {
    // Both sides are resolved, so starting the script through a link still counts. Importing it
    // starts nothing.
    return realpathSync(process.argv[1]) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (isMainModule()) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
