import { digest } from "lib0/hash/sha256";

/**
 * SHA-256 of the bytes as 64 lower-case hex digits. Synchronous on purpose: a save
 * started while the page is being hidden or closed must reach the database within
 * that same task, before the page can go.
 */
export function sha256Hex(bytes: Uint8Array): string {
  let hex = "";
  for (const byte of digest(bytes)) hex += byte.toString(16).padStart(2, "0");
  return hex;
}
