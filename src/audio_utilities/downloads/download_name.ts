import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

// Rows ask for their lesson's name each time they mount; an app has a fixed set of lesson URLs.
const names = new Map<string, string>();

/** A lesson's file name: the SHA-256 of its URL, so no URL can choose or climb a path. */
export function downloadNameFor(url: string): string {
  let name = names.get(url);
  if (name === undefined) {
    name = bytesToHex(sha256(utf8ToBytes(url)));
    names.set(url, name);
  }
  return name;
}
