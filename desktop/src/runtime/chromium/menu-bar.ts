import type { MenuItem, MenuRole } from "../host-runtime.ts";
import { canonicalAccelerator } from "./accelerators.ts";

/**
 * The application menu of a window without native menus: a bar the page prelude draws at
 * the top of the window. The host keeps what each entry does; the page gets labels only.
 */

/** Roles the page carries out itself, on its focused element (the same as the context menu's). */
export const PAGE_ROLES = [
  "undo",
  "redo",
  "cut",
  "copy",
  "paste",
  "pasteAndMatchStyle",
  "selectAll",
] as const;
export type PageRole = (typeof PAGE_ROLES)[number];

/** Roles the runtime carries out for the window. */
export type HostRole = "quit" | "resetZoom" | "zoomIn" | "zoomOut" | "togglefullscreen";

export type MenuBarEntry =
  | { type: "separator" }
  | { type: "item"; id: number; label: string; accelerator?: string; enabled: boolean; role?: PageRole };
export type MenuBarMenu = { label: string; items: MenuBarEntry[] };
export type MenuBarModel = { menus: MenuBarMenu[] };

const ROLE_LABELS: Partial<Record<MenuRole, string>> = {
  editMenu: "Edit",
  windowMenu: "Window",
  help: "Help",
  undo: "Undo",
  redo: "Redo",
  cut: "Cut",
  copy: "Copy",
  paste: "Paste",
  pasteAndMatchStyle: "Paste and Match Style",
  selectAll: "Select All",
  resetZoom: "Actual Size",
  zoomIn: "Zoom In",
  zoomOut: "Zoom Out",
  togglefullscreen: "Toggle Full Screen",
  quit: "Quit",
};

/** The runtime's shortcuts of its standard items, with CmdOrCtrl for the OS's command key. */
const ROLE_ACCELERATORS: Partial<Record<MenuRole, string>> = {
  undo: "CmdOrCtrl+Z",
  redo: "CmdOrCtrl+Shift+Z",
  cut: "CmdOrCtrl+X",
  copy: "CmdOrCtrl+C",
  paste: "CmdOrCtrl+V",
  pasteAndMatchStyle: "CmdOrCtrl+Shift+V",
  selectAll: "CmdOrCtrl+A",
  resetZoom: "CmdOrCtrl+0",
  zoomIn: "CmdOrCtrl+Plus",
  zoomOut: "CmdOrCtrl+-",
  togglefullscreen: "F11",
  quit: "CmdOrCtrl+Q",
};

/** More keys that do what a standard item does (zoom in is also the "=" key, as in browsers). */
const ROLE_EXTRA_ACCELERATORS: Partial<Record<MenuRole, string[]>> = { zoomIn: ["CmdOrCtrl+="] };

const STANDARD_EDIT_MENU: MenuItem[] = [
  { role: "undo" },
  { role: "redo" },
  { type: "separator" },
  { role: "cut" },
  { role: "copy" },
  { role: "paste" },
  { role: "pasteAndMatchStyle" },
  { type: "separator" },
  { role: "selectAll" },
];

/** An accelerator as the menu shows it: the OS's names for the keys. */
export function acceleratorLabel(accelerator: string, platform: string): string {
  return accelerator
    .replace(/CmdOrCtrl|CommandOrControl/g, platform === "darwin" ? "Cmd" : "Ctrl")
    .replace(/Plus$/, "+");
}

const isPageRole = (role: MenuRole | undefined): role is PageRole =>
  role !== undefined && (PAGE_ROLES as readonly string[]).includes(role);

/**
 * The bar of a menu template: every entry with its label and shortcut, the effect of each
 * entry by its id, and the keys the window takes for those effects. The page's own keys
 * keep doing the page roles (undo, copy …), so those are shown but not taken.
 */
export function menuBarOf(
  items: readonly MenuItem[],
  platform: string,
  hostRoles: Partial<Record<HostRole, () => void>>,
): { model: MenuBarModel; clicks: Map<number, () => void>; accelerators: Map<string, () => void> } {
  const clicks = new Map<number, () => void>();
  const accelerators = new Map<string, () => void>();
  let nextId = 0;
  const entriesOf = (entries: readonly MenuItem[]): MenuBarEntry[] => {
    const out: MenuBarEntry[] = [];
    for (const item of entries) {
      if (item.type === "separator") {
        if (out.length > 0 && out.at(-1)?.type !== "separator") out.push({ type: "separator" });
        continue;
      }
      // A bar draws one level of menus; nested menus (macOS services) have no place here.
      if (item.type === "submenu") continue;
      const role = item.role;
      const label = item.label ?? (role ? ROLE_LABELS[role] : undefined);
      const effect = item.click ?? (role && !isPageRole(role) ? hostRoles[role as HostRole] : undefined);
      if (!label || (!effect && !isPageRole(role))) continue;
      const id = nextId++;
      const accelerator = item.accelerator ?? (role ? ROLE_ACCELERATORS[role] : undefined);
      const enabled = item.enabled !== false;
      if (effect) {
        clicks.set(id, effect);
        const keys = [
          ...(accelerator ? [accelerator] : []),
          ...(role && !item.accelerator ? (ROLE_EXTRA_ACCELERATORS[role] ?? []) : []),
        ];
        if (enabled) for (const key of keys) accelerators.set(canonicalAccelerator(key, platform), effect);
      }
      out.push({
        type: "item",
        id,
        label,
        enabled,
        ...(accelerator ? { accelerator: acceleratorLabel(accelerator, platform) } : {}),
        ...(isPageRole(role) ? { role } : {}),
      });
    }
    if (out.at(-1)?.type === "separator") out.pop();
    return out;
  };
  const menus: MenuBarMenu[] = [];
  for (const item of items) {
    if (item.type !== "submenu") continue;
    const label = item.label ?? (item.role ? ROLE_LABELS[item.role] : undefined);
    const submenu = item.role === "editMenu" && item.submenu.length === 0 ? STANDARD_EDIT_MENU : item.submenu;
    const entries = entriesOf(submenu);
    if (label && entries.length > 0) menus.push({ label, items: entries });
  }
  return { model: { menus }, clicks, accelerators };
}

/** The zoom steps of the View menu, as browsers have them. */
export const ZOOM_LEVELS = [0.5, 0.67, 0.75, 0.8, 0.9, 1, 1.1, 1.25, 1.5, 1.75, 2, 2.5, 3] as const;

/** The next zoom step up (+1) or down (-1) from `zoom`, staying within the steps. */
export function nextZoom(zoom: number, direction: 1 | -1): number {
  if (direction === 1) return ZOOM_LEVELS.find((level) => level > zoom + 1e-6) ?? zoom;
  return [...ZOOM_LEVELS].reverse().find((level) => level < zoom - 1e-6) ?? zoom;
}
