import type { DesktopHost } from "@veltrano/host";

/** The storage the sign-in code keeps its session and pending login in. */
export type SecretStorage = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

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
