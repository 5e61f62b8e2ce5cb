import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';

import { downloadNameFor } from '@/audio_utilities/downloads/download_name';
import { LessonDownloader } from '@/audio_utilities/downloads/lesson_downloader';
import type { DownloadFiles } from '@/platform/files/download_files';

import { nodeDownloadHttp } from './node_download_http';

/** How the server treats one lesson. */
export type LessonBehaviour =
  | { kind: 'ok' }
  | { kind: 'missing' }
  /** Sends `after` bytes of the answer, then drops the connection; only on the first `times` requests. */
  | { kind: 'cut'; after: number; times: number }
  /** Ignores Range and always sends the whole file. */
  | { kind: 'noRange' }
  /** Sends the headers and `after` bytes, then nothing, on the first `times` requests. */
  | { kind: 'stall'; after: number; times: number }
  /** Answers 200 with this body and media type instead (a captive portal's page, an empty body), on the first `times` requests. */
  | { kind: 'other'; body: Uint8Array; type: string; times: number };

export interface LoggedRequest {
  path: string;
  range?: string;
  ifRange?: string;
  status: number;
}

/** A lesson host on 127.0.0.1 with byte ranges, an ETag per file, and faults per lesson. */
export async function startDownloadServer(files: Record<string, Uint8Array>) {
  const behaviours = new Map<string, LessonBehaviour>();
  const seen = new Map<string, number>();
  const log: LoggedRequest[] = [];
  const sockets = new Set<Socket>();
  // Stalled responses open: their first bytes are on the way, the rest is held back.
  let holding = 0;
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const count = (seen.get(path) ?? 0) + 1;
    seen.set(path, count);
    const entry: LoggedRequest = { path, range: request.headers.range, ifRange: request.headers['if-range'] as string | undefined, status: 0 };
    log.push(entry);
    const body = files[path];
    const behaviour = behaviours.get(path) ?? { kind: 'ok' };
    if (!body || behaviour.kind === 'missing') {
      entry.status = 404;
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    if (behaviour.kind === 'other' && count <= behaviour.times) {
      entry.status = 200;
      response.writeHead(200, { 'Content-Type': behaviour.type, 'Content-Length': behaviour.body.length }).end(behaviour.body);
      return;
    }
    const etag = `"${body.length}-${body[0] ?? 0}"`;
    let start = 0;
    const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
    const validatorMatches = !request.headers['if-range'] || request.headers['if-range'] === etag;
    if (range && behaviour.kind !== 'noRange' && validatorMatches) {
      start = Number(range[1]);
      if (start >= body.length) {
        entry.status = 416;
        response.writeHead(416, { 'Content-Range': `bytes */${body.length}` }).end();
        return;
      }
    }
    const partial = start > 0;
    entry.status = partial ? 206 : 200;
    response.writeHead(entry.status, {
      'Content-Type': 'audio/mpeg',
      'Content-Length': body.length - start,
      ETag: etag,
      ...(behaviour.kind === 'noRange' ? {} : { 'Accept-Ranges': 'bytes' }),
      ...(partial ? { 'Content-Range': `bytes ${start}-${body.length - 1}/${body.length}` } : {}),
    });
    const slice = body.subarray(start);
    if (behaviour.kind === 'cut' && count <= behaviour.times) {
      response.write(slice.subarray(0, behaviour.after), () => setTimeout(() => request.socket.destroy(), 20));
      return;
    }
    if (behaviour.kind === 'stall' && count <= behaviour.times) {
      holding += 1;
      response.on('close', () => (holding -= 1));
      response.write(slice.subarray(0, behaviour.after));
      return;
    }
    response.end(slice);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  return {
    url: (path: string) => `${base}${path}`,
    log,
    /** How many stalled responses the host holds open. */
    holding: () => holding,
    behave(path: string, behaviour: LessonBehaviour) {
      behaviours.set(path, behaviour);
      seen.delete(path);
    },
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Deterministic bytes that differ at every position, so a misplaced range shows. */
export function lessonBytes(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed * 2654435761;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}

/**
 * Downloads one lesson through `files` while the host cuts the first answer after `cutAt` bytes;
 * answers the host's log of (Range, status) and the name the lesson is stored under.
 */
export async function downloadThroughCut(files: DownloadFiles, length: number, cutAt: number) {
  const lesson = lessonBytes(length, 9);
  const server = await startDownloadServer({ '/l/9.mp3': lesson });
  try {
    server.behave('/l/9.mp3', { kind: 'cut', after: cutAt, times: 1 });
    const url = server.url('/l/9.mp3');
    const name = downloadNameFor(url);
    await new LessonDownloader(files, nodeDownloadHttp, { stallMs: 2000, maxAttempts: 3, backOffMs: () => 5 }).download(
      url,
      name,
      () => {},
      new AbortController().signal,
    );
    return { lesson, name, requests: server.log.map(({ range, status }) => [range, status]) };
  } finally {
    await server.close();
  }
}
