// What the page benchmarks load from: the exports and the lesson host served over HTTPS on 127.0.0.1,
// reached through Chromium's host resolver (no request interception, the default autoplay policy).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { createServer } from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { contentTypeFor } from '../../scripts/serve_web.mjs';

/** A throw-away self-signed certificate for the names the benchmarks serve. */
export function selfSignedCertificate(names) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'selvaran-bench-tls-'));
  const key = path.join(dir, 'key.pem');
  const cert = path.join(dir, 'cert.pem');
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', `/CN=${names[0]}`,
    '-addext', `subjectAltName=${names.map((name) => `DNS:${name}`).join(',')}`,
    '-keyout', key, '-out', cert,
  ], { stdio: 'ignore' });
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * One HTTPS server for every host: `sites` maps a host name to a folder (a web export, whose unknown
 * paths fall back to its index.html) or to a function (pathname) => { body, type } | undefined.
 * Byte ranges are honoured, as an audio element asks for them.
 */
export async function startHttpsPeers(sites) {
  const tls = selfSignedCertificate(Object.keys(sites));
  const server = createServer(tls, (request, response) => {
    const host = (request.headers.host ?? '').split(':')[0];
    const site = sites[host];
    const { pathname } = new URL(request.url, 'https://bench.invalid');
    let found;
    if (typeof site === 'function') found = site(pathname);
    else if (typeof site === 'string') {
      const file = path.join(site, path.normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, ''));
      const chosen = file.startsWith(site) && existsSync(file) && !file.endsWith(path.sep) && !pathname.endsWith('/') ? file : path.join(site, 'index.html');
      found = { body: readFileSync(chosen), type: contentTypeFor(chosen) };
    }
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    const { body, type } = found;
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && (range[1] || range[2])) {
      const start = range[1] ? Number(range[1]) : Math.max(0, body.length - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), body.length - 1) : body.length - 1;
      response.writeHead(206, {
        'Content-Type': type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${body.length}`,
        'Accept-Ranges': 'bytes',
      });
      response.end(body.subarray(start, end + 1));
      return;
    }
    response.writeHead(200, { 'Content-Type': type, 'Content-Length': body.length, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' });
    response.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  const hosts = Object.keys(sites);
  return {
    port,
    /** Chromium flags: every served host to this server, every other name unresolvable. */
    // (The certificate is taken through the context's ignoreHTTPSErrors.)
    chromiumArgs: [`--host-resolver-rules=${hosts.map((host) => `MAP ${host} 127.0.0.1:${port}`).join(', ')}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`],
    url: (host, pathname = '/') => `https://${host}${pathname}`,
    close: () => new Promise((resolve) => server.close(resolve)),
  };
}
