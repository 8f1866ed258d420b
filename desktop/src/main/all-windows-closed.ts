import type { HostRuntime } from "../runtime/host-runtime.ts";
import type { PerOS } from "./dispatch-os.ts";

/** What the last window's closing does: macOS keeps running, the others quit. */
export const allWindowsClosed = (runtime: HostRuntime): PerOS<[], void> => ({
  macOS: () => {},
  Windows: () => runtime.quit(),
  Linux: () => runtime.quit(),
});
