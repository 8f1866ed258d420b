/** Host names the service answers to. Others are refused, which stops DNS-rebinding pages. */
const LOOPBACK_NAMES = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The desktop application's private origin. */
export const DESKTOP_ORIGIN = "https://localhost";

export function isAllowedHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.replace(/:\d+$/, "").toLowerCase();
  return LOOPBACK_NAMES.has(name);
}

/** Whether an http origin names this machine under one of the loopback names the service answers to. */
export function isLoopbackOrigin(origin: string): boolean {
  if (!URL.canParse(origin)) return false;
  const url = new URL(origin);
  return url.protocol === "http:" && LOOPBACK_NAMES.has(url.hostname);
}

/** Whether an origin is this service as reached through `host`: a loopback name and the same port. */
export function isServiceOrigin(origin: string, host: string | undefined): boolean {
  if (!host || !isAllowedHost(host) || !isLoopbackOrigin(origin)) return false;
  return new URL(origin).port === new URL(`http://${host}`).port;
}

/** Cross-origin callers allowed: the desktop's private origin and the service's own. */
export function isAllowedOrigin(origin: string, host: string | undefined): boolean {
  return origin === DESKTOP_ORIGIN || (host !== undefined && origin === `http://${host}`);
}
