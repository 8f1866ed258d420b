import { createHash, timingSafeEqual } from "node:crypto";

/** The S256 challenge of a verifier (RFC 7636): base64url of its SHA-256 digest. */
export function s256Challenge(verifier: string): string {
  return createHash("sha256").update(verifier, "utf8").digest("base64url");
}

export function verifierMatches(verifier: string, challenge: string): boolean {
  const actual = Buffer.from(s256Challenge(verifier));
  const expected = Buffer.from(challenge);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
