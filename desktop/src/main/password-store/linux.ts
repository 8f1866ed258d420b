import type { HostRuntime } from "../../runtime/host-runtime.ts";

/** Linux keeps the OS string encryption's key in the GNOME secret service. */
export function selectLinuxPasswordStore(runtime: HostRuntime): void {
  runtime.appendSwitch("password-store", "gnome-libsecret");
}
