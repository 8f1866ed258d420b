/*
 * Asks the host runtime to make the application the scheme's handler; a false answer is logged,
 * not thrown.
 */
import type { Logger } from "@veltrano/common-observability";
import type { HostRuntime } from "../../runtime/host-runtime.ts";

export async function registerMacosUrlScheme(
  { scheme, logger }: { scheme: string; logger: Logger },
  runtime: HostRuntime,
): Promise<void> {
  const registered = await runtime.setAsDefaultProtocolClient(scheme);
  logger.info({ event: "url-scheme/registration", scheme, registered });
}
