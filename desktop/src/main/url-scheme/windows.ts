/*
 * Adds and removes the Windows handler of a URL scheme through the host runtime and logs the
 * answer. Registration serves ordinary starts as well as the installer's install and update
 * events; removal serves its uninstall event.
 */
import { existsSync } from "node:fs";
import type { Logger } from "@veltrano/common-observability";
import type { HostRuntime } from "../../runtime/host-runtime.ts";
import { squirrelStubPath } from "../../shared/windows/squirrel.ts";

/** Registers the installer's stub as the scheme's handler when it exists, else the running executable. */
export async function registerWindowsUrlScheme(
  { scheme, logger }: { scheme: string; logger: Logger },
  runtime: HostRuntime,
  exists: (path: string) => boolean = existsSync,
): Promise<void> {
  const stub = squirrelStubPath(runtime.executablePath);
  const registered = exists(stub)
    ? await runtime.setAsDefaultProtocolClient(scheme, stub, [])
    : await runtime.setAsDefaultProtocolClient(scheme);
  logger.info({ event: "url-scheme/registration", scheme, registered });
}

export async function unregisterSquirrelUrlScheme(
  { scheme, logger }: { scheme: string; logger: Logger },
  runtime: HostRuntime,
): Promise<void> {
  // Names the same stub and empty argument list as the registration that found a stub, but doesn't
  // check that the file exists.
  const unregistered = await runtime.removeAsDefaultProtocolClient(
    scheme,
    squirrelStubPath(runtime.executablePath),
    [],
  );
  logger.info({ event: "url-scheme/unregistration", scheme, unregistered });
}
