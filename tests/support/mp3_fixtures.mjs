// Small MP3 files for tests, made in pure JavaScript: a sine tone encoded with lamejs, with or
// without an ID3v2.3 tag holding title, artist and attached pictures.
import { deflateSync } from 'node:zlib';

import { Mp3Encoder } from '@breezystack/lamejs';

const SAMPLES_PER_FRAME = 1152;

/** A mono sine tone of `seconds`, as MP3 bytes. */
export function encodeTone({ seconds = 2, frequency = 440, sampleRate = 22050, kbps = 32 } = {}) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const total = Math.round(seconds * sampleRate);
  const chunks = [];
  for (let start = 0; start < total; start += SAMPLES_PER_FRAME) {
    const length = Math.min(SAMPLES_PER_FRAME, total - start);
    const samples = new Int16Array(length);
    for (let i = 0; i < length; i++) {
      samples[i] = Math.round(Math.sin((2 * Math.PI * frequency * (start + i)) / sampleRate) * 8000);
    }
    chunks.push(encoder.encodeBuffer(samples));
  }
  chunks.push(encoder.flush());
  return concat(chunks);
}

/** An ID3v2.3 tag: TIT2 and TPE1 text frames, then one APIC frame per picture, in order. */
export function id3v2Tag({ title, artist, pictures = [] } = {}) {
  const frames = [];
  if (title !== undefined) frames.push(frame('TIT2', textPayload(title)));
  if (artist !== undefined) frames.push(frame('TPE1', textPayload(artist)));
  pictures.forEach((picture, i) => frames.push(frame('APIC', picturePayload(picture, i))));
  const body = concat(frames);
  const header = new Uint8Array(10);
  header.set([0x49, 0x44, 0x33, 3, 0, 0]); // "ID3", v2.3.0, no flags
  header.set(syncSafe(body.length), 6);
  return concat([header, body]);
}

/** A whole file: the tag (when `tag` is given) followed by the tone. */
export function makeMp3({ seconds, frequency, tag } = {}) {
  const audio = encodeTone({ seconds, frequency });
  return tag ? concat([id3v2Tag(tag), audio]) : audio;
}

/** A 1x1 PNG of one colour: distinct, valid picture bytes. */
export function tinyPng([r, g, b]) {
  const signature = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
  const ihdr = new Uint8Array(13);
  const view = new DataView(ihdr.buffer);
  view.setUint32(0, 1);
  view.setUint32(4, 1);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const pixels = deflateSync(Uint8Array.of(0, r, g, b));
  return concat([signature, pngChunk('IHDR', ihdr), pngChunk('IDAT', pixels), pngChunk('IEND', new Uint8Array(0))]);
}

function textPayload(text) {
  return concat([Uint8Array.of(3), new TextEncoder().encode(text)]); // UTF-8
}

function picturePayload({ mime = 'image/png', bytes, description = '' }, index) {
  const encoder = new TextEncoder();
  // Front cover first, then "other" pictures.
  const type = index === 0 ? 3 : 0;
  return concat([
    Uint8Array.of(3),
    encoder.encode(mime),
    Uint8Array.of(0, type),
    encoder.encode(description),
    Uint8Array.of(0),
    bytes,
  ]);
}

function frame(id, payload) {
  const header = new Uint8Array(10);
  header.set(new TextEncoder().encode(id), 0);
  new DataView(header.buffer).setUint32(4, payload.length);
  return concat([header, payload]);
}

function syncSafe(size) {
  return Uint8Array.of((size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f);
}

function pngChunk(type, data) {
  const typeBytes = new TextEncoder().encode(type);
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(typeBytes, 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(concat([typeBytes, data])));
  return out;
}

let crcTable;
function crc32(bytes) {
  crcTable ??= Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of bytes) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

export function concat(parts) {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}
