import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";

/**
 * SHA-256 of the bytes as 64 lower-case hex digits. Synchronous on purpose: a save
 * started while the page is being hidden or closed must reach the database within
 * that same task, before the page can go. The journal hashes every keystroke's update:
 * this hasher keeps its message schedule between calls, where lib0's made a padded copy
 * of the input and its own tables each time (~9 KiB a key for garbage collection).
 */
export function sha256Hex(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}
