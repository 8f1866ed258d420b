/*
 * Checks the menu templates as plain data. A record selects the OS branch in dispatchOS,
 * `template` builds that menu with actions that note their calls, and `outline` reduces it to
 * text, so a whole menu compares in one assertion. The last suite checks that applicationMenu
 * installs the same menu under the runtime's own name.
 */
import type { AppMenuCommand, DesktopRuntime } from "@veltrano/host";
import { describe, expect, it, vi } from "vitest";
import { createFakeRuntime } from "../runtime/fake-runtime.ts";
import type { MenuItem } from "../runtime/host-runtime.ts";
import { applicationMenu, applicationMenuTemplates } from "./application-menu.ts";
import { dispatchOS } from "./dispatch-os.ts";

/**
 * The templates take their record as `_runtime` and ignore it; the record is here for dispatchOS
 * to choose by.
 */
const records: Record<DesktopRuntime["os"], DesktopRuntime> = {
  macOS: {
    os: "macOS",
    osVersion: "15",
    arch: "arm64",
    translated: false,
    packaging: "bundle",
    inApplicationsFolder: true,
  },
  Windows: { os: "Windows", osVersion: "10", arch: "x64", translated: false, packaging: "squirrel" },
  Linux: {
    os: "Linux",
    osVersion: "12",
    arch: "x64",
    packaging: "deb",
    distro: "debian",
    displayServer: "x11",
    desktopEnvironment: null,
  },
};

/** A readable outline: labels or roles, accelerators in brackets, "-" for separators. */
function outline(items: MenuItem[]): unknown[] {
  return items.map((item) => {
    if (item.type === "separator") return "-";
    // A label wins over a role: the macOS application menu has both and appears as "Veltrano",
    // while the edit menu has only its role and appears as "editMenu".
    if (item.type === "submenu") return { [item.label ?? item.role ?? ""]: outline(item.submenu) };
    const name = item.label ?? item.role ?? "";
    // Click handlers and `enabled` leave no trace in the outline, so clicks need the separate
    // tests below.
    return item.accelerator ? `${name} [${item.accelerator}]` : name;
  });
}

/**
 * Each call makes a fresh `sent` list and mock, so clicks in one case cannot show up in another.
 */
function template(os: DesktopRuntime["os"]) {
  const sent: AppMenuCommand[] = [];
  const openHelp = vi.fn();
  const items = dispatchOS(applicationMenuTemplates, records[os], "Veltrano", {
    openHelp,
    sendCommand: (command) => sent.push(command),
  });
  // Searches depth first by label and returns only items that can be clicked, never a submenu.
  // Items known by role alone, such as quit, cannot be found this way.
  const find = (label: string, entries = items): Extract<MenuItem, { click?: unknown }> | undefined => {
    for (const item of entries) {
      if (item.type === "separator") continue;
      if (item.type === "submenu") {
        const inner = find(label, item.submenu);
        if (inner) return inner;
      } else if (item.label === label) return item;
    }
    return undefined;
  };
  return { items, sent, openHelp, find };
}

describe("application menu templates", () => {
  it("lays out the macOS menu", () => {
    // A submenu such as services comes out as an empty list because the template gives only its
    // role and no items.
    expect(outline(template("macOS").items)).toEqual([
      {
        Veltrano: [
          "About Veltrano",
          "-",
          "Settings\u2026 [Cmd+,]",
          "-",
          { services: [] },
          "-",
          "hide",
          "hideOthers",
          "unhide",
          "-",
          "quit",
        ],
      },
      { editMenu: [] },
      { View: ["resetZoom", "zoomIn", "zoomOut", "-", "togglefullscreen"] },
      { windowMenu: [] },
      { help: ["Veltrano Help"] },
    ]);
  });

  it.each(["Windows", "Linux"] as const)("lays out the %s menu", (os) => {
    // Both systems must match this one outline. Compared with macOS, Settings and quit sit under
    // File, About sits under Help, and there is no window menu.
    expect(outline(template(os).items)).toEqual([
      { File: ["Settings [Ctrl+,]", "-", "quit"] },
      { editMenu: [] },
      { View: ["resetZoom", "zoomIn", "zoomOut", "-", "togglefullscreen"] },
      { help: ["Veltrano Help [F1]", "-", "About Veltrano"] },
    ]);
  });

  it.each([
    ["macOS", "Settings\u2026", "openSettings"],
    ["macOS", "About Veltrano", "showAbout"],
    ["Linux", "Settings", "openSettings"],
    ["Windows", "About Veltrano", "showAbout"],
  ] as const)("%s: %s sends %s", (os, label, command) => {
    const menu = template(os);
    // The optional calls let a missing item pass this line; the next assertion then fails, because
    // nothing was sent.
    menu.find(label)?.click?.();
    expect(menu.sent).toEqual([command]);
  });

  it("opens help from the Help item", () => {
    const menu = template("Linux");
    menu.find("Veltrano Help")?.click?.();
    expect(menu.openHelp).toHaveBeenCalledOnce();
  });
});

describe("applicationMenu", () => {
  it.each(["macOS", "Windows", "Linux"] as const)("installs the %s template", (os) => {
    const fake = createFakeRuntime();
    const actions = { openHelp: () => {}, sendCommand: () => {} };
    dispatchOS(applicationMenu(fake.runtime), records[os], actions);
    const expected = dispatchOS(applicationMenuTemplates, records[os], fake.runtime.getName(), actions);
    // The two menus hold separately created click closures, which never compare equal, so their
    // outlines are compared instead. The one-element list also proves that the menu was installed
    // exactly once.
    expect(fake.record.menus.map(outline)).toEqual([outline(expected)]);
  });
});
