import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';

import { toBase64Url } from '@/builder_base/helpers/base64';

/**
 * The signature the reporting server checks on an interstitial impression: HMAC-SHA1 over
 * "appKey:t:admob:i", URL-safe Base64 without padding, URI-encoded, lower case.
 */
export function impressionSignature(appKey: string, time: string, signingKey: string, network: string): string {
  const message = `${appKey}:${time}:${network}:i`;
  const digest = hmac(sha1, utf8ToBytes(signingKey), utf8ToBytes(message));
  return encodeURIComponent(toBase64Url(digest)).toLowerCase();
}
