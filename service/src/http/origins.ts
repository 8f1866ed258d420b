/** Host names the service answers to. Others are refused, which stops DNS-rebinding pages. */
const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The desktop application's private origin. */
export const DESKTOP_ORIGIN = "https://localhost";

export function isAllowedHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.replace(/:\d+$/, "").toLowerCase();
  return LOOPBACK_NAMES.has(name);
}

/** Cross-origin callers allowed: the desktop's private origin and the service's own. */
export function isAllowedOrigin(origin: string, host: string | undefined): boolean {
  return origin === DESKTOP_ORIGIN || (host !== undefined && origin === `http://${host}`);
}
