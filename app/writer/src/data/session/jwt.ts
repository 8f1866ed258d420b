import { serviceClock } from "@veltrano/platform";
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

/** The date of a JWT's `iat` claim; nothing when the token can't be decoded or has none. */
export function jwtIssueDate(token: string): Date | undefined {
  try {
    const { iat } = decodeJwt(token);
    return typeof iat === "number" && Number.isFinite(iat) ? new Date(iat * 1000) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the token has an expiry and is still valid `marginMs` from now, by the service's
 * clock unless told the time: the service judges it, and the page's clock may be hours off.
 */
export function isJwtValid(token: string, marginMs = 0, now: number = serviceClock.now()): boolean {
  const expiry = jwtExpiryDate(token);
  return expiry !== undefined && now + marginMs < expiry.getTime();
}
