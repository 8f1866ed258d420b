/** Base64url without padding (RFC 4648, section 5), as PKCE wants it. */
export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, "-").replace(/\//g, "_").replace(/=+$/, "");
}

/** Bytes of base64url text, padded or not; fails on characters outside the alphabet. */
export function base64UrlDecode(text: string): Uint8Array {
  const base64 = text.replace(/-/g, "+").replace(/_/g, "/");
  const padded = base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), "=");
  const binary = atob(padded);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** `n` bytes from the platform's cryptographic generator, as base64url. */
export function randomBase64Url(n: number): string {
  return base64UrlEncode(crypto.getRandomValues(new Uint8Array(n)));
}
