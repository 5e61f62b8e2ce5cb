/*
 * Buffers the whole response and resolves at its end with a fetch-like answer, whatever the
 * status; request and stream errors reject, and redirects are not followed.
 */
import { get } from 'node:http';

import type { FetchAnswer } from '@/audio_player_activity/utils/ringtone_utilities';

/** A plain GET over node:http: jest's React Native environment replaces `fetch` with a stub. */
export function nodeHttpFetch(url: string): Promise<FetchAnswer> {
  return new Promise((resolve, reject) => {
    get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('error', reject);
      response.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          status: response.statusCode ?? 0,
          statusText: response.statusMessage ?? '',
          headers: {
            get: (name) => {
              // Node keeps incoming header names in lower case, so the lookup must be lowered too.
              const value = response.headers[name.toLowerCase()];
              return value === undefined ? null : Array.isArray(value) ? value.join(', ') : value;
            },
          },
          // A small Buffer can sit at an offset in Node's shared pool, so only the body's own byte
          // range is copied out.
          arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength) as ArrayBuffer,
        });
      });
    }).on('error', reject);
  });
}
