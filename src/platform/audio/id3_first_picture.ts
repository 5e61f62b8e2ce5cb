import { parseBuffer } from 'music-metadata';

// music-metadata imports content-type 2 by default, but that package is CommonJS marked __esModule
// with no default export: under Metro's interop the default is undefined and every MIME lookup
// fails ("Guessed MIME-type not supported"). Node's own interop hides this.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const contentType = require('content-type') as { default?: unknown };
contentType.default ??= contentType;

interface Picture {
  data: Uint8Array;
}

function isPicture(value: unknown): value is Picture {
  return typeof value === 'object' && value !== null && (value as Picture).data instanceof Uint8Array;
}

/**
 * The picture of the first attached-picture frame of the first ID3v2 tag, as stored; undefined
 * without one. Throws on bytes that are not audio.
 */
export async function firstId3v2Picture(bytes: Uint8Array): Promise<Uint8Array | undefined> {
  const metadata = await parseBuffer(bytes, { mimeType: 'audio/mpeg', size: bytes.length }, {
    duration: false,
    skipCovers: false,
    skipPostHeaders: true,
  });
  const tagType = Object.keys(metadata.native).find((type) => type.startsWith('ID3v2'));
  if (!tagType) return undefined;
  const frame = metadata.native[tagType].find((tag) => tag.id === 'APIC' || tag.id === 'PIC');
  return isPicture(frame?.value) ? new Uint8Array(frame.value.data) : undefined;
}
