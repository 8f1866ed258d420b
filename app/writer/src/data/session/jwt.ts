import { serviceClock } from "@veltrano/platform";
import { decodeJwt } from "jose";

/** The date in a JWT's time claim; nothing when the token can't be decoded or has none. */
function claimDate(token: string, claim: "exp" | "iat"): Date | undefined {
  try {
    const seconds = decodeJwt(token)[claim];
    return typeof seconds === "number" && Number.isFinite(seconds) ? new Date(seconds * 1000) : undefined;
  } catch {
    return undefined;
  }
}

/** The date of a JWT's `exp` claim; nothing when the token can't be decoded or has none. */
export const jwtExpiryDate = (token: string): Date | undefined => claimDate(token, "exp");

/** The date of a JWT's `iat` claim; nothing when the token can't be decoded or has none. */
export const jwtIssueDate = (token: string): Date | undefined => claimDate(token, "iat");

/**
 * Whether the token has an expiry and is still valid `marginMs` from now, by the service's
 * clock unless told the time: the service judges it, and the page's clock may be hours off.
 */
export function isJwtValid(token: string, marginMs = 0, now: number = serviceClock.now()): boolean {
  const expiry = jwtExpiryDate(token);
  return expiry !== undefined && now + marginMs < expiry.getTime();
}
