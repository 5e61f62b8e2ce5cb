/**
 * @jest-environment node
 */
// Runs scripts/serve_web.mjs as the CLI that npm start and the e2e harness rely on.
import { ChildProcess, spawn } from 'child_process';
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';

const SERVER = path.resolve(__dirname, '../../../scripts/serve_web.mjs');
const SECRET = 'top-secret-outside-root';
const INDEX = '<!doctype html><div id="root"></div>';

interface Reply {
  status: number;
  type: string | undefined;
  headers: http.IncomingHttpHeaders;
  body: string;
}

// Raw http keeps "..", "%2e" and "\" in the request line exactly as written.
function request(baseUrl: string, rawPath: string, headers: http.OutgoingHttpHeaders = {}) {
  // Only the host and port come from the parsed URL. Parsing the raw path as well would turn
  // "/../secret.txt" into "/secret.txt" before it was sent.
  const { hostname, port } = new URL(baseUrl);
  return new Promise<Reply>((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, headers }, (res) => {
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // survives.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          type: res.headers['content-type'],
          headers: res.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        })
      );
    });
    // Only a failed request rejects. A 404 or 416 still resolves, and the caller checks its
    // status.
    req.on('error', reject);
    req.end();
  });
}

describe('scripts/serve_web.mjs', () => {
  let sandbox: string;
  let server: ChildProcess;
  let baseUrl: string;
  let banner: string;

  // One server and one folder tree serve all the tests below, which only send requests and leave
  // the files as they are.
  beforeAll(async () => {
    sandbox = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-web-'));
    const root = path.join(sandbox, 'dist');
    fs.mkdirSync(path.join(root, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), INDEX);
    fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1);');
    fs.writeFileSync(path.join(root, 'assets', 'lecture.mp3'), '0123456789');
    // Both secrets lie beside dist, one level above the served root, so a single ".." step would
    // reach them. The one without an extension has the same form as an app route such as /splash.
    fs.writeFileSync(path.join(sandbox, 'secret.txt'), SECRET);
    fs.writeFileSync(path.join(sandbox, 'secret'), SECRET);
    // The link sits inside the root but points out of it. Its request path has no "..", so a check
    // of the path's text alone would let it through.
    fs.symlinkSync(path.join(sandbox, 'secret.txt'), path.join(root, 'escape.txt'));

    // Port 0 has the system pick a free port, which is then known only from the line the server
    // prints.
    server = spawn(process.execPath, [SERVER, root, '0'], { stdio: ['ignore', 'pipe', 'pipe'] });
    // Output is gathered until a newline arrives, as the line may come in pieces. Error output or
    // an exit before that fails the setup at once. Once the promise has settled, later calls do
    // nothing, so the exit caused by the teardown is ignored.
    banner = await new Promise<string>((resolve, reject) => {
      let out = '';
      server.stdout!.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('\n')) resolve(out.trim());
      });
      server.stderr!.on('data', (chunk: Buffer) => reject(new Error(chunk.toString())));
      server.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    baseUrl = banner.split(' at ')[1];
  });

  afterAll(() => {
    // The server is undefined if setup failed before the spawn, hence the optional call.
    server?.kill('SIGTERM');
    fs.rmSync(sandbox, { recursive: true, force: true });
  });

  it('announces the real folder and an ephemeral loopback port', () => {
    expect(banner).toMatch(/^Serving \/.+\/dist at http:\/\/127\.0\.0\.1:(\d+)\/$/);
    expect(banner).not.toMatch(/:0\/$/);
  });

  // An undefined type or body means that it is not checked. The two extensionless routes have no
  // file in dist and get the index page, while the missing .js file gets a 404.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', INDEX],
    ['/splash', 200, 'text/html; charset=utf-8', INDEX],
    ['/dashboard_1636394644_5e3cdb7185?tab=2', 200, 'text/html; charset=utf-8', INDEX],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/assets/lecture.mp3', 200, 'audio/mpeg', '0123456789'],
    ['/missing.js', 404, undefined, undefined],
  ])('GET %s -> %i', async (rawPath, status, type, body) => {
    const reply = await request(baseUrl, rawPath);
    expect(reply.status).toBe(status);
    if (type) expect(reply.type).toBe(type);
    if (body !== undefined) expect(reply.body).toBe(body);
  });

  it.each([
    '/../secret.txt',
    '/../secret',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/..%5csecret.txt',
    '/secret.txt%00.html',
    '/escape.txt',
  ])('never serves files outside the root: %s', async (rawPath) => {
    const reply = await request(baseUrl, rawPath);
    expect(reply.body).not.toContain(SECRET);
    // This text would show up if the password file named in one of the paths were served.
    expect(reply.body).not.toContain('root:');
    expect([200, 403, 404, 400]).toContain(reply.status);
    // A 200 passes only when the body is the index page, the same fallback that app routes get.
    if (reply.status === 200) expect(reply.body).toBe(INDEX);
  });

  it('answers byte ranges so audio can seek', async () => {
    const reply = await request(baseUrl, '/assets/lecture.mp3', { Range: 'bytes=2-5' });
    expect(reply.status).toBe(206);
    // Both ends of a range count, so 2-5 is four of the ten bytes.
    expect(reply.headers['content-range']).toBe('bytes 2-5/10');
    expect(reply.body).toBe('2345');
    // The last byte has index 9, so a range starting at 50 cannot be met.
    const beyond = await request(baseUrl, '/assets/lecture.mp3', { Range: 'bytes=50-' });
    expect(beyond.status).toBe(416);
  });
});
