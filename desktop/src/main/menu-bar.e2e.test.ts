/*
 * Drives the menu bar of a running host window through Playwright and checks its items, layout,
 * keyboard use, zoom and full-screen behaviour. While the window comes up, the setup also polls
 * the window manager, and the first test judges those recorded sightings instead of the live
 * window. The other tests share one page, so they close their menus, reset the zoom and leave full
 * screen before they end; a test that stops half way can upset the ones after it.
 */
import { execFile } from "node:child_process";
import { existsSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { promisify } from "node:util";
import { requireProgram, seriousViolations } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPageBridgeScript } from "../bridge-build/build.ts";
import { appPage, connectToAppWindow } from "./test-support/app-window.ts";
import {
  type Fixture,
  type HostProcess,
  makeFixture,
  removeFixture,
  startDisplay,
  startHost,
  startReportServer,
} from "./test-support/desktop-host.ts";

// The real host with the real page bundle on Linux, where the runtime has no native menus:
// the window draws the application menu as a bar at its top, and stays out of sight until
// its first page is ready to paint.

const BUNDLE = resolve(import.meta.dirname, "..", "..", "..", "app", "writer", "dist", "desktop");
/**
 * When unset, `shot` does nothing and the run leaves no images.
 */
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;
const run = promisify(execFile);

let display: Awaited<ReturnType<typeof startDisplay>>;
let server: Awaited<ReturnType<typeof startReportServer>>;
let fixture: Fixture;
let host: HostProcess;
let appWindow: Browser;
let page: Page;
/** What the window manager showed while the window came up: "x,y title" per sighting. */
const sightings: string[] = [];

beforeAll(async () => {
  if (!existsSync(join(BUNDLE, "index.html")))
    throw new Error(`no bundle in ${BUNDLE}: run "npm run build" first`);
  requireProgram("wmctrl", "wmctrl");
  requireProgram("xprop", "x11-utils");
  display = await startDisplay();
  server = await startReportServer();
  fixture = await makeFixture({});
  await writeFile(fixture.bridge, await buildPageBridgeScript());
  let watching = true;
  // Started before the host and not awaited here, so the window's first moments are on record. A
  // failed call to either tool counts as empty output, which keeps the loop going when there is no
  // window yet or one vanishes between the two calls.
  const watch = (async () => {
    while (watching) {
      const { stdout } = await run("wmctrl", ["-lG"], {
        env: { ...process.env, DISPLAY: display.display },
      }).catch(() => ({ stdout: "" }));
      // id desktop x y width height machine title
      for (const line of stdout.split("\n").filter(Boolean)) {
        // Seven fields come before the title: the id is kept and six are skipped. "0x1 0 10 20
        // 1280 820 box My Page" gives the id "0x1" and the title "My Page", its words joined again
        // by single spaces.
        const [id = "", , , , , , , ...title] = line.split(/\s+/);
        // An empty answer doesn't match "Iconic", so such a sighting is recorded as shown.
        const { stdout: state } = await run("xprop", ["-id", id, "WM_STATE"], {
          env: { ...process.env, DISPLAY: display.display },
        }).catch(() => ({ stdout: "" }));
        // A minimised window is out of sight.
        sightings.push(`${/window state: Iconic/.test(state) ? "hidden" : "shown"} ${title.join(" ")}`);
      }
      await new Promise((done) => setTimeout(done, 20));
    }
  })();
  host = startHost(fixture, {
    display: display.display,
    port: server.port,
    bundle: BUNDLE,
    env: { HOME: fixture.home, VELTRANO_TEST_DEVTOOLS_PORT: "0" },
  });
  appWindow = await connectToAppWindow(fixture.dataDirectory);
  page = await appPage(appWindow, (url) => url === "https://localhost/");
  await page.getByRole("menubar", { name: "Application menu" }).waitFor();
  // Past the first paint: the window has been placed.
  await new Promise((done) => setTimeout(done, 1500));
  // Has to come before the await: the loop ends only when it sees the flag cleared.
  watching = false;
  await watch;
}, 60_000);
// The optional calls and the `if` let the cleanup run after a setup that failed half way, with
// later variables still unset. The display goes last because the host draws on it.
afterAll(async () => {
  await appWindow?.close().catch(() => {});
  await host?.stop();
  if (fixture) await removeFixture(fixture);
  await server?.close();
  await display?.stop();
});

/**
 * A function, because `page` has no value until the setup has run.
 */
const menuBar = () => page.getByRole("menubar", { name: "Application menu" });
const menu = (name: string) => page.getByRole("menu", { name });

/** A menu's entries as the user reads them: label and shortcut, "-" for a separator. */
const entriesOf = (name: string) =>
  menu(name)
    .locator("[role=menuitem], [role=separator]")
    .evaluateAll((rows) =>
      rows.map((row) =>
        row.getAttribute("role") === "separator"
          ? "-"
          : [...row.children].map((part) => part.textContent).join(" "),
      ),
    );

const shot = async (name: string) => {
  if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `desktop-${name}.png`) });
};

describe("the desktop window's menu bar", () => {
  it("stays out of sight from the moment it exists until the page is ready to paint", () => {
    // The runtime cannot create its window hidden: it minimises it at once, so at most the
    // first look or two of the window manager can catch it.
    const hiding = sightings.findIndex((sighting) => sighting.startsWith("hidden "));
    // `findIndex` gives -1 when the window was never seen minimised, which this line rules out.
    // The upper bound allows two sightings before the hidden one, at index 0 and 1.
    expect(hiding).toBeGreaterThanOrEqual(0);
    expect(hiding).toBeLessThanOrEqual(2);
    const later = sightings.slice(hiding);
    // Once hidden, the window is next seen with the app's page, under its own title.
    expect(later.filter((sighting) => sighting.startsWith("shown ")).length).toBeGreaterThan(0);
    // Comparing the filtered list with an empty one makes a failure print the titles that were
    // seen too early.
    expect(
      later.filter((sighting) => sighting.startsWith("shown ") && sighting !== "shown Veltrano"),
    ).toEqual([]);
    expect(later.at(-1)).toBe("shown Veltrano");
  });

  it("offers File, Edit, View and Help with the application's items and their shortcuts", async () => {
    expect(await menuBar().getByRole("menuitem").allTextContents()).toEqual(["File", "Edit", "View", "Help"]);
    const expected: Record<string, string[]> = {
      File: ["Settings Ctrl+,", "-", "Quit Ctrl+Q"],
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
      View: ["Actual Size Ctrl+0", "Zoom In Ctrl++", "Zoom Out Ctrl+-", "-", "Toggle Full Screen F11"],
      Help: ["Veltrano Help F1", "-", "About Veltrano"],
    };
    // Each click moves from the open menu to the next one, so Help is still open for the
    // screenshot after the loop.
    for (const [name, entries] of Object.entries(expected)) {
      await menuBar().getByRole("menuitem", { name }).click();
      expect(await entriesOf(name), name).toEqual(entries);
    }
    await shot("menu-help");
    // The first Escape closes the menu and leaves the focus on its title; the second takes the
    // focus out of the bar.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menu").count()).toBe(0);
  });

  it("lays the page out below the bar, filling the rest of the window", async () => {
    const layout = await page.evaluate(() => ({
      bodyTop: document.body.getBoundingClientRect().top,
      overflow: document.documentElement.scrollHeight - innerHeight,
    }));
    // The body starts right under the 28 pixels the bar takes, and in full screen it starts at 0.
    // An overflow of 0 means the shorter page area still causes no scrolling.
    expect(layout).toEqual({ bodyTop: 28, overflow: 0 });
  });

  it("opens About Veltrano from Help, and a page script cannot press the bar's items", async () => {
    // A script's click is not the user's: nothing opens.
    await menuBar().getByRole("menuitem", { name: "Help" }).click();
    // `evaluate` calls `click()` inside the page, which yields an event with `isTrusted` false.
    // The locator click further down arrives as real input, so the two differ in origin alone.
    await menu("Help")
      .getByRole("menuitem", { name: "About Veltrano" })
      .evaluate((item) => (item as HTMLElement).click());
    // An absence can't be waited for, so a fixed pause gives a wrongly opened dialog time to
    // appear.
    await new Promise((done) => setTimeout(done, 500));
    expect(await page.getByRole("dialog", { name: "About Veltrano" }).count()).toBe(0);

    // The script's click left the Help menu open, so the item can be pressed without opening the
    // menu again.
    await menu("Help").getByRole("menuitem", { name: "About Veltrano" }).click();
    const about = page.getByRole("dialog", { name: "About Veltrano" });
    await about.waitFor();
    expect(await page.getByRole("menu").count()).toBe(0);
    await shot("about");
    expect(await seriousViolations(page)).toEqual([]);
    await page.keyboard.press("Escape");
    await expect.poll(() => about.count()).toBe(0);
  });

  it("is reached from the keyboard: F10 focuses File, arrows move and open, Escape leaves", async () => {
    await page.keyboard.press("F10");
    // The bar's items live in a shadow root, where `document.activeElement` would name just the
    // outer element. The result is null when the focus is outside the bar.
    const focused = () =>
      page.evaluate(() => {
        const root = document.querySelector("veltrano-menu-bar")?.shadowRoot;
        return root?.activeElement?.textContent ?? null;
      });
    await expect.poll(focused).toBe("File");
    await page.keyboard.press("ArrowRight");
    await expect.poll(focused).toBe("Edit");
    await page.keyboard.press("ArrowDown");
    await menu("Edit").waitFor();
    // `textContent` runs label and shortcut together with no space, unlike `entriesOf`, which
    // joins the parts itself.
    await expect.poll(focused).toBe("UndoCtrl+Z");
    // With a menu open, the arrow opens the neighbouring menu instead of just moving the focus
    // along the bar.
    await page.keyboard.press("ArrowRight");
    await menu("View").waitFor();
    await page.keyboard.press("Escape");
    await expect.poll(focused).toBe("View");
    await page.keyboard.press("Escape");
    await expect.poll(focused).toBe(null);
  });

  it("zooms the page from its shortcuts and the View menu, keeping the layout in the window", async () => {
    const zoom = () => page.evaluate(() => getComputedStyle(document.body).zoom);
    // The shortcut takes the zoom from 1 to 1.1 and the menu item takes it on to 1.25, which shows
    // that both work on the same level.
    await page.keyboard.press("Control+Equal");
    await expect.poll(zoom).toBe("1.1");
    await menuBar().getByRole("menuitem", { name: "View" }).click();
    await menu("View").getByRole("menuitem", { name: "Zoom In" }).click();
    await expect.poll(zoom).toBe("1.25");
    expect(await page.evaluate(() => document.documentElement.scrollHeight - innerHeight)).toBe(0);
    await page.keyboard.press("Control+0");
    await expect.poll(zoom).toBe("1");
  });

  it("hides itself in full screen, where Alt brings it back over the page", async () => {
    const state = () =>
      page.evaluate(() => ({
        bodyTop: document.body.getBoundingClientRect().top,
        barShown: !document.querySelector("veltrano-menu-bar")?.hasAttribute("hidden"),
      }));
    // The window manager carries out the switch, so the poll gets a longer limit here and on the
    // way back.
    await page.keyboard.press("F11");
    await expect.poll(state, { timeout: 10_000 }).toEqual({ bodyTop: 0, barShown: false });
    await page.keyboard.press("Alt");
    // `bodyTop` stays 0 because the bar now lies over the page and doesn't push it down by 28.
    await expect.poll(state).toEqual({ bodyTop: 0, barShown: true });
    await page.keyboard.press("Escape");
    await expect.poll(state).toEqual({ bodyTop: 0, barShown: false });
    await page.keyboard.press("F11");
    await expect.poll(state, { timeout: 10_000 }).toEqual({ bodyTop: 28, barShown: true });
  });
});
