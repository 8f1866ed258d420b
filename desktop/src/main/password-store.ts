import type { HostRuntime } from "../runtime/host-runtime.ts";
import type { PerOS } from "./dispatch-os.ts";
import { selectLinuxPasswordStore } from "./password-store/linux.ts";

/** The per-OS password-store choice, made before the runtime is ready. */
export const passwordStore = (runtime: HostRuntime): PerOS<[], void> => ({
  macOS: () => {},
  Windows: () => {},
  Linux: () => selectLinuxPasswordStore(runtime),
});
