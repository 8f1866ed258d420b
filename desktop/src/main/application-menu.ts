import type { HostRuntime, MenuItem } from "../runtime/host-runtime.ts";
import type { MenuActions } from "./application-menu/items.ts";
import { linuxTemplate } from "./application-menu/linux.ts";
import { macosTemplate } from "./application-menu/macos.ts";
import { windowsTemplate } from "./application-menu/windows.ts";
import type { PerOS } from "./dispatch-os.ts";

export type { MenuActions } from "./application-menu/items.ts";

/** The menu templates per OS, as data. */
export const applicationMenuTemplates: PerOS<[appName: string, actions: MenuActions], MenuItem[]> = {
  macOS: (_runtime, appName, actions) => macosTemplate(appName, actions),
  Windows: (_runtime, appName, actions) => windowsTemplate(appName, actions),
  Linux: (_runtime, appName, actions) => linuxTemplate(appName, actions),
};

/** Builds the OS's template and installs it for the whole application. */
export const applicationMenu = (runtime: HostRuntime): PerOS<[actions: MenuActions], void> => ({
  macOS: (record, actions) =>
    runtime.setApplicationMenu(applicationMenuTemplates.macOS(record, runtime.getName(), actions)),
  Windows: (record, actions) =>
    runtime.setApplicationMenu(applicationMenuTemplates.Windows(record, runtime.getName(), actions)),
  Linux: (record, actions) =>
    runtime.setApplicationMenu(applicationMenuTemplates.Linux(record, runtime.getName(), actions)),
});
