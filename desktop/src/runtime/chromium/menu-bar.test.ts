/*
 * Checks the pure part of the window's menu: one template goes through `menuBarOf`, and the tests
 * compare the drawn model, the map of effects by id and the map of keys. `nextZoom` is checked
 * apart from it. No window or page is needed, since the effects are mocks and the platform is
 * passed in as "linux".
 */
import { describe, expect, it, vi } from "vitest";
import type { MenuItem } from "../host-runtime.ts";
import { canonicalAccelerator } from "./accelerators.ts";
import { menuBarOf, nextZoom, ZOOM_LEVELS } from "./menu-bar.ts";

/**
 * The empty edit menu is there to be filled with the standard entries, and the two View roles
 * carry no `click`, so they appear only if the caller passes an effect for them.
 */
const template = (settings: () => void, about: () => void): MenuItem[] => [
  {
    type: "submenu",
    label: "File",
    submenu: [
      { label: "Settings", accelerator: "Ctrl+,", click: settings },
      { type: "separator" },
      { role: "quit" },
    ],
  },
  { type: "submenu", role: "editMenu", submenu: [] },
  {
    type: "submenu",
    label: "View",
    submenu: [
      { role: "zoomIn" },
      { role: "togglefullscreen" },
      { label: "Disabled", enabled: false, click: vi.fn() },
    ],
  },
  // A nested menu and an item without effect have no place on a bar.
  {
    type: "submenu",
    role: "help",
    submenu: [
      { type: "separator" },
      { type: "submenu", role: "services", submenu: [] },
      { label: "About", click: about },
    ],
  },
];

describe("the window's menu bar", () => {
  it("draws each menu with labels and shortcuts, and runs an entry's effect by its id", () => {
    const settings = vi.fn();
    const about = vi.fn();
    const quit = vi.fn();
    const { model, clicks } = menuBarOf(template(settings, about), "linux", { quit, zoomIn: vi.fn() });
    // One line of text per entry. The trim removes the space left when an entry has no shortcut,
    // so "Disabled " becomes "Disabled".
    const outline = model.menus.map(({ label, items }) => ({
      [label]: items.map((item) =>
        item.type === "separator" ? "-" : `${item.label} ${item.accelerator ?? ""}`.trim(),
      ),
    }));
    expect(outline).toEqual([
      { File: ["Settings Ctrl+,", "-", "Quit Ctrl+Q"] },
      {
        Edit: [
          "Undo Ctrl+Z",
          "Redo Ctrl+Shift+Z",
          "-",
          "Cut Ctrl+X",
          "Copy Ctrl+C",
          "Paste Ctrl+V",
          "Paste and Match Style Ctrl+Shift+V",
          "-",
          "Select All Ctrl+A",
        ],
      },
      // Full screen has no effect given here, so it is left out.
      { View: ["Zoom In Ctrl++", "Disabled"] },
      { Help: ["About"] },
    ]);
    const idOf = (label: string) =>
      model.menus.flatMap((menu) => menu.items).find((item) => item.type === "item" && item.label === label);
    for (const [label, effect] of [
      ["Settings", settings],
      ["About", about],
      ["Quit", quit],
    ] as const) {
      const entry = idOf(label);
      if (entry?.type !== "item") throw new Error(`no ${label}`);
      // Ids run on across menus and skip separators and dropped entries: Settings is 0, Quit 1,
      // the seven edit entries 2 to 8, Zoom In 9, Disabled 10 and About 11.
      clicks.get(entry.id)?.();
      expect(effect, label).toHaveBeenCalledOnce();
    }
    // The page carries out its edit items itself.
    expect(idOf("Copy")).toMatchObject({ role: "copy" });
  });

  it("takes the keys of its own effects, leaving the page's edit keys and disabled items alone", () => {
    const { accelerators } = menuBarOf(template(vi.fn(), vi.fn()), "linux", {
      quit: vi.fn(),
      zoomIn: vi.fn(),
    });
    const key = (accelerator: string) => canonicalAccelerator(accelerator, "linux");
    // Zoom In accounts for two of the four keys, its own and the extra "=". Both sides are sorted
    // because the order of the map carries no meaning.
    expect([...accelerators.keys()].sort()).toEqual(
      [key("Ctrl+,"), key("Ctrl+Q"), key("Ctrl++"), key("Ctrl+=")].sort(),
    );
  });

  it("zooms in and out by the browser's steps, and stops at either end", () => {
    // The first step above 1 plus a tiny margin is 1.1; the margin keeps the current step from
    // being found again.
    expect(nextZoom(1, 1)).toBe(1.1);
    expect(nextZoom(1, -1)).toBe(0.9);
    expect(nextZoom(ZOOM_LEVELS.at(-1) ?? 3, 1)).toBe(3);
    expect(nextZoom(ZOOM_LEVELS[0], -1)).toBe(0.5);
  });
});
