import { z } from "zod";
import type { BuildTarget } from "./record.ts";

/** The port the local Veltrano service listens on unless `VELTRANO_SERVICE_PORT` moves it. */
export const DEFAULT_LOCAL_SERVICE_PORT = 4800;

/**
 * The window property through which the desktop host tells its pages where the local
 * service answers; the host defines it, read-only, before any script of the page runs.
 */
export const LOCAL_SERVICE_GLOBAL = "__veltranoLocalService";

/** The local service's address for a port. */
export function localServiceOrigin(port: number = DEFAULT_LOCAL_SERVICE_PORT): string {
  return `http://localhost:${port}`;
}

export const LOCAL_SERVICE_ORIGIN = localServiceOrigin();

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** The origin of an http or https address, or nothing. */
function httpOrigin(value: unknown): URL | undefined {
  if (typeof value !== "string" || !URL.canParse(value)) return undefined;
  const url = new URL(value);
  return url.protocol === "http:" || url.protocol === "https:" ? new URL(url.origin) : undefined;
}

/**
 * Where a build of the local profile reaches the service: a web page at the origin that
 * served it, a desktop page at the address on this machine its host handed over. Anywhere
 * else (the host process, tests, a page without either) the default address.
 */
export function findLocalServiceOrigin(target: BuildTarget, scope: object = globalThis): string {
  if (target === "web") {
    const served = httpOrigin((scope as { location?: { href?: unknown } }).location?.href);
    if (served) return served.origin;
  } else {
    const handed = httpOrigin((scope as Record<string, unknown>)[LOCAL_SERVICE_GLOBAL]);
    if (handed && LOOPBACK_HOSTS.has(handed.hostname)) return handed.origin;
  }
  return LOCAL_SERVICE_ORIGIN;
}

/** `VELTRANO_SERVICE_PORT` as the desktop host reads it: the port the service really took. */
// Built on first use: only the desktop host reads the environment; pages load this module too.
const servicePortSetting = z.lazy(() =>
  z.coerce
    .number({ error: "VELTRANO_SERVICE_PORT must be a port number" })
    .int("VELTRANO_SERVICE_PORT must be a port number")
    .min(
      1,
      "VELTRANO_SERVICE_PORT must name the service's port (1 to 65535); 0 only suits the service itself",
    )
    .max(65535, "VELTRANO_SERVICE_PORT must be a port number (1 to 65535)")
    .default(DEFAULT_LOCAL_SERVICE_PORT),
);

/** The local service's address from the environment; a bad port fails, naming the variable. */
export function localServiceOriginFromEnv(env: Record<string, string | undefined>): string {
  const value = env.VELTRANO_SERVICE_PORT;
  const parsed = servicePortSetting.safeParse(value === "" ? undefined : value);
  if (!parsed.success) {
    throw new Error(parsed.error.issues[0]?.message ?? "VELTRANO_SERVICE_PORT is invalid");
  }
  return localServiceOrigin(parsed.data);
}
