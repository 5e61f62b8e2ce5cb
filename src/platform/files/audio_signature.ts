/** Bytes enough to tell an audio file from a page or an error text. */
export const signatureLength = 12;

/** An `audio/*` media type (any parameters after it ignored). */
export function isAudioType(type: string | null | undefined): boolean {
  return /^\s*audio\/[\w.+-]+\s*(;|$)/i.test(type ?? '');
}

/** The start of an MP3 (an ID3v2 tag or an MPEG frame sync) or of an MP4/M4A (its "ftyp" box). */
export function hasAudioSignature(head: Uint8Array): boolean {
  if (head.length >= 3 && head[0] === 0x49 && head[1] === 0x44 && head[2] === 0x33) return true;
  if (head.length >= 2 && head[0] === 0xff && (head[1] & 0xe0) === 0xe0) return true;
  return head.length >= 8 && head[4] === 0x66 && head[5] === 0x74 && head[6] === 0x79 && head[7] === 0x70;
}

/** What a stored copy must be to count as a lesson: bytes, and an audio type or an audio start. */
export function looksLikeLesson(length: number, type: string | undefined, head: Uint8Array | null): boolean {
  if (!(length > 0)) return false;
  return isAudioType(type) || (head !== null && hasAudioSignature(head));
}
