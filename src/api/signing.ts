// Request signature shared with the tracking service. The service recomputes
// the same digest, so every byte of the recipe matters.
import { sha512 } from '@noble/hashes/sha2.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

function sha512Hex(text: string): string {
  return bytesToHex(sha512(utf8ToBytes(text)));
}

/** Fresh nonce: md5 of the epoch milliseconds written in decimal. */
export function makeNonce(nowMs: number = Date.now()): string {
  return bytesToHex(md5(utf8ToBytes(String(Math.trunc(nowMs)))));
}

/** "MMYYYY" of the phone's local calendar, e.g. "032024". */
export function monthYear(now: Date = new Date()): string {
  const month = String(now.getMonth() + 1).padStart(2, '0');
  const year = String(now.getFullYear()).padStart(4, '0');
  return month + year;
}

/**
 * Signature of one request: the version tag, then
 * sha512(sha512(R) + sha512(K) + sha512(R + P + S)) in lowercase hex.
 */
export function HASH(tag: string, key: string, rand: string, path: string, now: Date = new Date()): string {
  const inner = sha512Hex(rand) + sha512Hex(key) + sha512Hex(rand + path + monthYear(now));
  return tag + sha512Hex(inner);
}
