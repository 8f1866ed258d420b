import type { Logger } from "@veltrano/common-observability";
import type { HostRuntime } from "../runtime/host-runtime.ts";
import type { PerOS } from "./dispatch-os.ts";
import { registerWithDesktopEntry } from "./url-scheme/linux.ts";
import { registerMacosUrlScheme } from "./url-scheme/macos.ts";
import { registerWindowsUrlScheme } from "./url-scheme/windows.ts";

export type UrlSchemeOptions = { appName: string; scheme: string; logger: Logger };

/** How the product's URL scheme reaches the OS, by OS and packaging. */
export function urlSchemeRegistration(runtime: HostRuntime): PerOS<[UrlSchemeOptions], Promise<void>> {
  return {
    macOS: async (record, options) => {
      if (record.packaging === "bundle") await registerMacosUrlScheme(options, runtime);
    },
    Windows: async (record, options) => {
      if (record.packaging === "squirrel" || record.packaging === "unpackaged") {
        await registerWindowsUrlScheme(options, runtime);
      }
    },
    Linux: async (record, options) => {
      if (record.packaging !== "development") await registerWithDesktopEntry(options, runtime);
    },
  };
}
