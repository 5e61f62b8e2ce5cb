/*
 * Holds the app's Base64 writers against Node's Buffer, in standard and URL-safe form, over inputs
 * chosen for their length and byte values.
 */
import { Buffer } from 'node:buffer';

import { toBase64, toBase64Url } from '@/builder_base/helpers/base64';

// Every byte value, each tail length, and a picture-sized run that spans many pieces.
const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);
/**
 * That is 21506 bytes: seven runs of 3072 and a tail of 2. The i >> 8 term makes each block of 256
 * differ from the one before, so pieces joined in the wrong order would show.
 */
const picture = Uint8Array.from({ length: 3 * 1024 * 7 + 2 }, (_, i) => (i * 7919 + (i >> 8)) & 255);
const cases: [string, Uint8Array][] = [
  ['empty', new Uint8Array()],
  ['one byte', Uint8Array.of(0xff)],
  ['two bytes', Uint8Array.of(0xfb, 0xff)],
  ['three bytes', Uint8Array.of(0x00, 0x10, 0x83)],
  ['every byte value', everyByte],
  ['every byte value less one', everyByte.subarray(1)],
  ['a picture', picture],
  ['a picture ending a piece', picture.subarray(0, 3 * 1024 * 2)],
];

describe('Base64', () => {
  it.each(cases)('writes %s as Node does, standard and URL-safe', (_, bytes) => {
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    expect(toBase64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
  });

  it('reads only the bytes of a view, not its whole buffer', () => {
    // Bytes 250 and 251 give the six-bit groups 62, 47 and 44, written "+vs", and one "=" fills
    // the group of four.
    expect(toBase64(everyByte.subarray(250, 252))).toBe('+vs=');
  });
});
