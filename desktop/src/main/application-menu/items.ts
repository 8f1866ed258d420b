/*
 * Holds the menu entries that the systems share, and the template that Windows and Linux build
 * from them. Entries with a click go through MenuActions, so the menu data needs no runtime;
 * entries with a role leave their behaviour to it.
 */
import type { AppMenuCommand } from "@veltrano/host";
import type { MenuItem } from "../../runtime/host-runtime.ts";

export type MenuActions = {
  openHelp: () => void;
  sendCommand: (command: AppMenuCommand) => void;
};

/**
 * One object reused at every position, so changing it in place would alter every menu that
 * contains it; the same goes for viewMenu and editMenu.
 */
export const separator: MenuItem = { type: "separator" };

export const aboutItem = (appName: string, actions: MenuActions): MenuItem => ({
  label: `About ${appName}`,
  click: () => actions.sendCommand("showAbout"),
});

/**
 * Without an accelerator the key is left out altogether, not set to undefined.
 */
export const helpItem = (appName: string, actions: MenuActions, accelerator?: string): MenuItem => ({
  label: `${appName} Help`,
  ...(accelerator ? { accelerator } : {}),
  click: actions.openHelp,
});

export const viewMenu: MenuItem = {
  type: "submenu",
  label: "View",
  submenu: [
    { role: "resetZoom" },
    { role: "zoomIn" },
    { role: "zoomOut" },
    separator,
    { role: "togglefullscreen" },
  ],
};

/**
 * The list is empty because the role, not this template, supplies the entries.
 */
export const editMenu: MenuItem = { type: "submenu", role: "editMenu", submenu: [] };

/** The one template of Windows and Linux. Help also answers F1, as on those desktops. */
export function windowsAndLinuxTemplate(appName: string, actions: MenuActions): MenuItem[] {
  return [
    {
      type: "submenu",
      label: "File",
      submenu: [
        { label: "Settings", accelerator: "Ctrl+,", click: () => actions.sendCommand("openSettings") },
        separator,
        { role: "quit" },
      ],
    },
    editMenu,
    viewMenu,
    {
      type: "submenu",
      role: "help",
      submenu: [helpItem(appName, actions, "F1"), separator, aboutItem(appName, actions)],
    },
  ];
}
