import { base64UrlEncode, randomBase64Url } from "./base64url.ts";

export type PkcePair = { verifier: string; challenge: string };

/** A verifier of 32 random bytes (43 characters) and its S256 challenge (RFC 7636). */
export async function createPkcePair(): Promise<PkcePair> {
  const verifier = randomBase64Url(32);
  return { verifier, challenge: await s256Challenge(verifier) };
}

export async function s256Challenge(verifier: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(verifier));
  return base64UrlEncode(new Uint8Array(digest));
}

/** The OAuth state of one login: 16 random bytes (22 characters). */
export function createState(): string {
  return randomBase64Url(16);
}

/** Correlates the log events of one login without logging the state itself. */
export function flowId(state: string): string {
  return state.slice(0, 8);
}
