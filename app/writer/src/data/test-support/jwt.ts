import { UnsecuredJWT } from "jose";

/** An unsigned access token that expires `expiresInMs` from `now` (the client never checks signatures). */
export function testAccessToken(expiresInMs: number, now: number = Date.now(), subject = "user-1"): string {
  return new UnsecuredJWT({ sid: "session-1" })
    .setSubject(subject)
    .setExpirationTime(Math.floor((now + expiresInMs) / 1000))
    .encode();
}
