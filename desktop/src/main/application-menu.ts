/*
 * Chooses a menu template by OS and installs the result. The template table needs no runtime and
 * yields plain data; applicationMenu adds the application's name from the runtime and passes the
 * finished items back to it.
 */
import type { DesktopRuntime } from "@veltrano/host";
import type { HostRuntime, MenuItem } from "../runtime/host-runtime.ts";
import { type MenuActions, windowsAndLinuxTemplate } from "./application-menu/items.ts";
import { macosTemplate } from "./application-menu/macos.ts";
import { dispatchOS, type PerOS } from "./dispatch-os.ts";

export type { MenuActions } from "./application-menu/items.ts";

/** The menu templates per OS, as data. */
export const applicationMenuTemplates: PerOS<[appName: string, actions: MenuActions], MenuItem[]> = {
  macOS: (_runtime, appName, actions) => macosTemplate(appName, actions),
  Windows: (_runtime, appName, actions) => windowsAndLinuxTemplate(appName, actions),
  Linux: (_runtime, appName, actions) => windowsAndLinuxTemplate(appName, actions),
};

/** Builds the OS's template and installs it for the whole application. */
export const applicationMenu = (runtime: HostRuntime): PerOS<[actions: MenuActions], void> => {
  // One function serves all three systems because it dispatches again on the same record: the
  // outer dispatch picks `install`, the inner one picks the template.
  const install = (record: DesktopRuntime, actions: MenuActions) =>
    runtime.setApplicationMenu(dispatchOS(applicationMenuTemplates, record, runtime.getName(), actions));
  return { macOS: install, Windows: install, Linux: install };
};
