/*
 * Turns node:http's pushed events into a response that is pulled piece by piece. The promise
 * resolves once the headers arrive; body chunks then queue up until `read` takes them, and end or
 * failure is kept as state that `read` checks.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';

import type { DownloadHttp, DownloadResponse } from '@/platform/files/download_http';

/** The download port over node:http, streamed like fetch (jest's React Native environment stubs `fetch`). */
export const nodeDownloadHttp: DownloadHttp = ({ url, headers, signal }) =>
  new Promise<DownloadResponse>((resolve, reject) => {
    // A signal that has already aborted fires no further event, so the listener below would never
    // run.
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const req = httpRequest(url, { headers: { ...headers } });
    const onAbort = () => req.destroy(new Error('aborted'));
    signal.addEventListener('abort', onAbort, { once: true });
    // Once a response has resolved the promise, this reject has no effect; later failures reach
    // the reader through the response's own events.
    req.on('error', (error) => {
      signal.removeEventListener('abort', onAbort);
      reject(error);
    });
    req.on('response', (response: IncomingMessage) => resolve(streamOf(response, () => req.destroy())));
    req.end();
  });

function streamOf(response: IncomingMessage, destroy: () => void): DownloadResponse {
  const pieces: Uint8Array[] = [];
  let ended = false;
  let failure: Error | undefined;
  let wake: (() => void) | undefined;
  // Clears `wake` before calling it, so each waiting read is woken once. It holds a single
  // resolver, so only one read may wait at a time.
  const notify = () => {
    const w = wake;
    wake = undefined;
    w?.();
  };
  response.on('data', (chunk: Buffer) => {
    pieces.push(new Uint8Array(chunk));
    notify();
  });
  response.on('end', () => {
    ended = true;
    notify();
  });
  response.on('aborted', () => {
    failure ??= new Error('connection cut');
    notify();
  });
  response.on('error', (error) => {
    failure ??= error;
    notify();
  });
  response.on('close', () => {
    // Close also follows a normal end, and `complete` tells the two apart; `??=` keeps the
    // earliest cause.
    if (!response.complete) failure ??= new Error('connection closed');
    notify();
  });
  return {
    status: response.statusCode ?? 0,
    header: (name) => {
      const value = response.headers[name.toLowerCase()];
      return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
    },
    read: async () => {
      // Queued bytes go out before a failure or the end is reported: two chunks and then a cut
      // give two pieces, then a throw.
      for (;;) {
        if (pieces.length > 0) return pieces.shift()!;
        if (failure) throw failure;
        if (ended) return null;
        await new Promise<void>((resolve) => (wake = resolve));
      }
    },
    cancel: destroy,
  };
}
