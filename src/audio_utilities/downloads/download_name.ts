import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

/** A lesson's file name: the SHA-256 of its URL, so no URL can choose or climb a path. */
export function downloadNameFor(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
}
