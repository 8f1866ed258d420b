import { decodeJwt } from "jose";

const SHOWN = 6;

/**
 * What "Log token" prints: the token shortened to its ends and its claims of who and when.
 * The whole token never goes to the console, which crash reports and log captures may read.
 */
export function describeTokenForConsole(token: string | undefined): Record<string, unknown> {
  if (!token) return { token: null };
  let claims: Record<string, unknown> = {};
  try {
    const { sub, exp, iat } = decodeJwt(token);
    claims = {
      subject: sub,
      issuedAt: iat ? new Date(iat * 1000).toISOString() : undefined,
      expiresAt: exp ? new Date(exp * 1000).toISOString() : undefined,
    };
  } catch {
    claims = { readable: false };
  }
  const shortened = token.length > 2 * SHOWN ? `${token.slice(0, SHOWN)}…${token.slice(-SHOWN)}` : "…";
  return { token: shortened, length: token.length, ...claims };
}
