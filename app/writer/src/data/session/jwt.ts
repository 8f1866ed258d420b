import { decodeJwt } from "jose";

/** The date of a JWT's `exp` claim; nothing when the token can't be decoded or has none. */
export function jwtExpiryDate(token: string): Date | undefined {
  try {
    const { exp } = decodeJwt(token);
    return typeof exp === "number" && Number.isFinite(exp) ? new Date(exp * 1000) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether the token has an expiry and is still valid `marginMs` from now. */
export function isJwtValid(token: string, marginMs = 0, now: number = Date.now()): boolean {
  const expiry = jwtExpiryDate(token);
  return expiry !== undefined && now + marginMs < expiry.getTime();
}
