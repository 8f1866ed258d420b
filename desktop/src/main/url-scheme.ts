/*
 * Chooses how links reach the application from the packaging in the runtime record. The returned
 * table holds one async function per OS, bound to the host runtime; the caller passes the record
 * and the options. A packaging without a branch resolves without registering or logging anything.
 */
import type { Logger } from "@veltrano/common-observability";
import type { HostRuntime } from "../runtime/host-runtime.ts";
import type { PerOS } from "./dispatch-os.ts";
import { type DevelopmentLauncher, developmentLaunch, registerWithDesktopEntry } from "./url-scheme/linux.ts";
import { registerMacosUrlScheme } from "./url-scheme/macos.ts";
import { registerWindowsUrlScheme } from "./url-scheme/windows.ts";

export type UrlSchemeOptions = {
  appName: string;
  scheme: string;
  logger: Logger;
  /** The checkout's start command, in a development run started by it (Linux only). */
  developmentLauncher?: DevelopmentLauncher | undefined;
};

/** How the product's URL scheme reaches the OS, by OS and packaging. */
export function urlSchemeRegistration(runtime: HostRuntime): PerOS<[UrlSchemeOptions], Promise<void>> {
  return {
    macOS: async (record, options) => {
      if (record.packaging === "bundle") await registerMacosUrlScheme(options, runtime);
    },
    Windows: async (record, options) => {
      // Packagings "msix" and "development" fall through: no registration is attempted for them
      // here.
      if (record.packaging === "squirrel" || record.packaging === "unpackaged") {
        await registerWindowsUrlScheme(options, runtime);
      }
    },
    // The launcher is split off because the Linux registration takes a finished launch command
    // instead. Without one, as for installed packagings, the desktop entry starts the running
    // executable.
    Linux: async (record, { developmentLauncher, ...options }) => {
      if (record.packaging !== "development") await registerWithDesktopEntry(options, runtime);
      else if (developmentLauncher) {
        await registerWithDesktopEntry(
          { ...options, launch: developmentLaunch(developmentLauncher, runtime) },
          runtime,
        );
      }
    },
  };
}
