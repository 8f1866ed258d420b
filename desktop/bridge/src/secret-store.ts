import type { SecretStorage } from "@veltrano/auth";
import type { DesktopHost } from "@veltrano/host";

/** The host's secret store, encrypted by the host; keys are a-z, 0-9 and "-". */
export function secretStore(
  host: Pick<DesktopHost, "readSecret" | "writeSecret" | "clearSecret">,
): SecretStorage {
  return {
    get: (key) => host.readSecret(key),
    set: (key, value) => host.writeSecret(key, value),
    remove: (key) => host.clearSecret(key),
  };
}
