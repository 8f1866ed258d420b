import { errors, jwtVerify, SignJWT } from "jose";

const CHAT_TOKEN_ISSUER = "veltrano-local-chat";
/** A token outlives a working day at the desk; the client asks for a new one at each connection. */
export const CHAT_TOKEN_LIFETIME_SECONDS = 12 * 60 * 60;

export type ChatTokenCheck =
  { kind: "valid"; chatUserId: string } | { kind: "expired" } | { kind: "invalid" };

/** Signs a chat user id with an expiry: an HS256 JWT under the chat key, carrying `sub` and `exp`. */
export async function issueChatToken(
  key: Uint8Array,
  chatUserId: string,
  lifetimeSeconds = CHAT_TOKEN_LIFETIME_SECONDS,
): Promise<string> {
  const now = Math.floor(Date.now() / 1000);
  return new SignJWT({})
    .setProtectedHeader({ alg: "HS256", typ: "JWT" })
    .setSubject(chatUserId)
    .setIssuer(CHAT_TOKEN_ISSUER)
    .setIssuedAt(now)
    .setExpirationTime(now + lifetimeSeconds)
    .sign(key);
}

export async function checkChatToken(key: Uint8Array, token: string): Promise<ChatTokenCheck> {
  try {
    const { payload } = await jwtVerify(token, key, { issuer: CHAT_TOKEN_ISSUER, algorithms: ["HS256"] });
    if (typeof payload.sub !== "string" || typeof payload.exp !== "number") return { kind: "invalid" };
    return { kind: "valid", chatUserId: payload.sub };
  } catch (error) {
    return error instanceof errors.JWTExpired ? { kind: "expired" } : { kind: "invalid" };
  }
}
