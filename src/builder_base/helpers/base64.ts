// Two small encoders in place of a whole multi-encoding package: the app only ever writes Base64.

const standard = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const urlSafe = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
// Cover pictures run to megabytes: pieces keep both the joins and fromCharCode's argument list short.
const piece = 3 * 1024;

function encode(bytes: Uint8Array, alphabet: string, pad: boolean): string {
  const codes = Array.from(alphabet, (char) => char.charCodeAt(0));
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += piece) {
    const end = Math.min(start + piece, bytes.length);
    const out: number[] = [];
    let at = start;
    for (; at + 2 < end; at += 3) {
      const word = (bytes[at] << 16) | (bytes[at + 1] << 8) | bytes[at + 2];
      out.push(codes[word >>> 18], codes[(word >>> 12) & 63], codes[(word >>> 6) & 63], codes[word & 63]);
    }
    if (at < end) {
      const second = at + 1 < end;
      const word = (bytes[at] << 16) | (second ? bytes[at + 1] << 8 : 0);
      out.push(codes[word >>> 18], codes[(word >>> 12) & 63]);
      if (second) out.push(codes[(word >>> 6) & 63]);
      if (pad) out.push(61, ...(second ? [] : [61]));
    }
    parts.push(String.fromCharCode(...out));
  }
  return parts.join('');
}

/** Base64 with padding. */
export const toBase64 = (bytes: Uint8Array): string => encode(bytes, standard, true);

/** URL-safe Base64 without padding. */
export const toBase64Url = (bytes: Uint8Array): string => encode(bytes, urlSafe, false);
