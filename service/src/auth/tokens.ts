/*
 * Issues and checks signed access tokens with one shared key. `issue` writes the user id, session
 * id and expiry that `check` later reads back, and both rely on the same issuer and algorithm.
 * `check` reports a bad token as a result instead of throwing.
 */
import { errors, jwtVerify, SignJWT } from "jose";

export const TOKEN_ISSUER = "veltrano-local-service";

export type AccessTokenSubject = { userId: string; sessionId: string };

export type TokenCheck =
  | { kind: "valid"; userId: string; sessionId: string; expiresAt: number }
  | { kind: "expired" }
  | { kind: "invalid" };

/** Signs and checks access tokens: HS256 JWTs carrying `sub`, `sid` and `exp`. */
export class AccessTokens {
  readonly #key: Uint8Array;
  #lifetimeSeconds: number;

  constructor(key: Uint8Array, lifetimeSeconds: number) {
    this.#key = key;
    this.#lifetimeSeconds = lifetimeSeconds;
  }

  get lifetimeSeconds(): number {
    return this.#lifetimeSeconds;
  }

  /**
   * Affects later calls to `issue` only; tokens already signed keep their `exp`.
   */
  set lifetimeSeconds(seconds: number) {
    this.#lifetimeSeconds = seconds;
  }

  async issue(subject: AccessTokenSubject, email: string): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ sid: subject.sessionId, email })
      .setProtectedHeader({ alg: "HS256", typ: "JWT" })
      .setSubject(subject.userId)
      .setIssuer(TOKEN_ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + this.#lifetimeSeconds)
      .sign(this.#key);
  }

  async check(token: string): Promise<TokenCheck> {
    try {
      const { payload } = await jwtVerify(token, this.#key, { issuer: TOKEN_ISSUER, algorithms: ["HS256"] });
      // A good signature doesn't prove these claims are present, so their types are checked before
      // use.
      if (
        typeof payload.sub !== "string" ||
        typeof payload.sid !== "string" ||
        typeof payload.exp !== "number"
      ) {
        return { kind: "invalid" };
      }
      // `exp` counts seconds while `expiresAt` is in milliseconds: 1000 becomes 1000000.
      return { kind: "valid", userId: payload.sub, sessionId: payload.sid, expiresAt: payload.exp * 1000 };
    } catch (error) {
      return error instanceof errors.JWTExpired ? { kind: "expired" } : { kind: "invalid" };
    }
  }
}
