import { base64UrlDecode } from "./base64url.ts";

export class JwtDecodeError extends Error {
  override name = "JwtDecodeError";
}

/** The payload of a JWT, without checking its signature (the service does that). */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  const segment = token.split(".")[1];
  if (segment === undefined) throw new JwtDecodeError("token is not a JWT");
  const payload: unknown = JSON.parse(new TextDecoder().decode(base64UrlDecode(segment)));
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    throw new JwtDecodeError("JWT payload is not an object");
  }
  return payload as Record<string, unknown>;
}

/** The `exp` claim in milliseconds; nothing when it is not a number. */
export function jwtExpiryMs(token: string): number | undefined {
  const { exp } = decodeJwtPayload(token);
  return typeof exp === "number" && Number.isFinite(exp) ? exp * 1000 : undefined;
}

/** The provider's session id (`sid`), needed to end the session at the provider. */
export function sessionIdFromToken(token: string): string | undefined {
  try {
    const { sid } = decodeJwtPayload(token);
    return typeof sid === "string" && sid !== "" ? sid : undefined;
  } catch {
    return undefined;
  }
}
