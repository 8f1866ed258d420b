/*
 * Builds the macOS menu bar from the shared entries, led by an application menu that takes About,
 * Settings and quit, which the other systems keep under Help and File.
 */
import type { MenuItem } from "../../runtime/host-runtime.ts";
import { aboutItem, editMenu, helpItem, type MenuActions, separator, viewMenu } from "./items.ts";

/**
 * The order of the array is the order in the menu bar. Help gets no accelerator here.
 */
export function macosTemplate(appName: string, actions: MenuActions): MenuItem[] {
  return [
    {
      type: "submenu",
      role: "appMenu",
      label: appName,
      submenu: [
        aboutItem(appName, actions),
        separator,
        { label: "Settings\u2026", accelerator: "Cmd+,", click: () => actions.sendCommand("openSettings") },
        separator,
        { type: "submenu", role: "services", submenu: [] },
        separator,
        { role: "hide" },
        { role: "hideOthers" },
        { role: "unhide" },
        separator,
        { role: "quit" },
      ],
    },
    editMenu,
    viewMenu,
    { type: "submenu", role: "windowMenu", submenu: [] },
    { type: "submenu", role: "help", submenu: [helpItem(appName, actions)] },
  ];
}
