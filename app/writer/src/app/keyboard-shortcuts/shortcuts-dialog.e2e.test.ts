/*
 * Drives the built web bundle in a real browser to check the shortcuts dialog along with the edit
 * screen around it. One service and one browser serve all the tests, while `onEditScreen` gives
 * each a fresh browser context, a signed-in user and a new document. `openFromHelpMenu` then opens
 * the dialog by keyboard, and the tests check its contents, focus, scrolling and narrow layout.
 * The bundle has to be built beforehand, since it is read from `dist/web`.
 */
import { join } from "node:path";
import type { TestService } from "@veltrano/service/test-support";
import { seriousViolations } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  LOCAL_ORIGIN,
  servedWebBundle,
  signInThroughForm,
} from "../../session-gates/test-support/browser-session.ts";

// The keyboard shortcuts dialog as a writer reaches it: the help menu of the edit screen's footer.

const BUNDLE = join(import.meta.dirname, "..", "..", "..", "dist", "web");
/**
 * When this is unset, the first test skips its screenshot and checks everything else as usual.
 */
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let service: TestService;
let browser: Browser;

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to the variables above.
  ({ service, browser } = await servedWebBundle(BUNDLE));
});
afterAll(async () => {
  // Optional calls because this hook also runs when `beforeAll` failed before assigning either
  // variable.
  await browser?.close();
  await service?.dispose();
});

async function onEditScreen(use: (page: Page) => Promise<void>) {
  // A width of 1280 px is above the 920 px limit, so the dialog starts with tabs. A context of its
  // own keeps cookies and storage from passing between tests.
  const context = await browser.newContext({
    viewport: { width: 1280, height: 860 },
    reducedMotion: "reduce",
  });
  try {
    const page = await context.newPage();
    const { userId } = await signInThroughForm(page, service);
    const { documentId } = await service.controls.createDocument({
      ownerId: userId,
      name: "Shortcuts",
      drafts: [],
    });
    await page.goto(`${LOCAL_ORIGIN}/edit/${documentId}`);
    // Navigation can finish before the screen is drawn, and `openFromHelpMenu` starts from this
    // button.
    await page.getByRole("button", { name: "Get support" }).waitFor({ timeout: 20_000 });
    await use(page);
  } finally {
    // In `finally`, so that a failed expectation still closes the context and its pages.
    await context.close();
  }
}

/**
 * A locator is resolved anew at each use, so the same helper serves to wait for the dialog and to
 * count zero after it closes.
 */
const shortcutsDialog = (page: Page) => page.getByRole("dialog", { name: "Keyboard shortcuts" });
/**
 * Reads the text once without waiting for a particular tab, which is why callers wrap it in
 * `expect.poll` after a scroll or a click.
 */
const selectedTab = (page: Page) => shortcutsDialog(page).getByRole("tab", { selected: true }).textContent();

async function openFromHelpMenu(page: Page) {
  await page.getByRole("button", { name: "Get support" }).focus();
  await page.keyboard.press("Enter");
  await page.getByRole("menuitem", { name: "Keyboard shortcuts" }).waitFor();
  await page.keyboard.press("ArrowDown");
  // The second Enter goes to whatever has the focus, so the test waits until the arrow key has
  // moved it to the right menu item.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent))
    .toBe("Keyboard shortcuts");
  await page.keyboard.press("Enter");
  await shortcutsDialog(page).waitFor();
}

describe("the keyboard shortcuts dialog", () => {
  it("opens from the help menu and lists every shortcut by category with this system's keys", async () => {
    await onEditScreen(async (page) => {
      await openFromHelpMenu(page);
      const dialog = shortcutsDialog(page);
      expect(await dialog.getByRole("tab").allTextContents()).toEqual([
        "Edit",
        "Formatting",
        "Selection",
        "Collaboration",
        "Tools",
        "Layout",
      ]);
      expect(await selectedTab(page)).toBe("Edit");
      // The browser runs on Linux: Ctrl, never the command key.
      const edit = dialog.getByRole("region", { name: "Edit" });
      // Text content joins the label and the caps without spaces: "Paste without formatting",
      // Shift, Ctrl and V become one string. The first five items come from the built-in table.
      expect(await edit.getByRole("listitem").allTextContents()).toEqual([
        "CopyCtrlC",
        "CutCtrlX",
        "PasteCtrlV",
        "Paste without formattingShiftCtrlV",
        "Add line breakShiftEnter",
        // The edit screen's own registrations follow the built-in ones.
        "Open sync indicatorCtrlS",
        "Move to the formatting bar (Escape returns to the text)AltF10",
        "Move to the next area (header, text, bar, panels)F6",
        "Move to the previous areaShiftF6",
        "UndoCtrlZ",
        "RedoShiftCtrlZ",
      ]);
      expect(await dialog.getByRole("img", { name: "Cmd" }).count()).toBe(0);
      // The built-in table supplies 22 of these 24.
      expect(await dialog.getByRole("region", { name: "Formatting" }).getByRole("listitem").count()).toBe(24);
      if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, "shortcuts-dialog-1280.png") });
      // The dialog's own markup; the editor behind it is not this dialog's.
      const found = await seriousViolations(page, { within: '[role="dialog"]' });
      // The second argument prints the violations found when the check fails.
      expect(found, JSON.stringify(found, null, 1)).toEqual([]);
      // The focus is in the dialog, and goes back to the help menu's button when it closes.
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
      await shortcutsDialog(page).getByRole("button", { name: "Close" }).click();
      // Focus is read after the dialog is gone, since before that it may still be inside.
      await expect.poll(() => shortcutsDialog(page).count()).toBe(0);
      expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
        "Get support",
      );
    });
  });

  it("follows the reader's scrolling, and scrolls to a chosen category", async () => {
    await onEditScreen(async (page) => {
      await openFromHelpMenu(page);
      const list = shortcutsDialog(page).locator("[role=tabpanel] > div");
      // At the bottom of the list the tracking line, half a visible height below the scroll
      // position, lies past the start of the last panel.
      await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
      await expect.poll(() => selectedTab(page)).toBe("Layout");
      await shortcutsDialog(page).getByRole("tab", { name: "Formatting" }).click();
      await expect.poll(() => selectedTab(page)).toBe("Formatting");
      const top = await list.evaluate((element) => element.scrollTop);
      const formattingTop = await shortcutsDialog(page)
        .getByRole("region", { name: "Formatting" })
        .evaluate((panel) => (panel as HTMLElement).offsetTop);
      // A tolerance, not equality: the scroll need not stop exactly at the top of the panel.
      expect(Math.abs(top - formattingTop)).toBeLessThan(80);
    });
  });

  it("offers a select below 920 px, and closes on Escape", async () => {
    await onEditScreen(async (page) => {
      // Opened at full width first, because the button that leads to the dialog is redrawn once
      // the window narrows.
      await openFromHelpMenu(page);
      // Narrower than the docked layout the sidebar (and the button that opened the dialog) is redrawn.
      await page.setViewportSize({ width: 900, height: 860 });
      const category = shortcutsDialog(page).getByRole("button", { name: /keyboard shortcut category/ });
      await category.waitFor();
      expect(await shortcutsDialog(page).getByRole("tablist").count()).toBe(0);
      await category.click();
      await page.getByRole("option", { name: "Selection" }).click();
      // The choice has to show before Escape is pressed, so the key is not sent while the
      // selection is still being applied.
      await expect.poll(() => category.textContent()).toContain("Selection");
      await page.keyboard.press("Escape");
      await expect.poll(() => shortcutsDialog(page).count()).toBe(0);
    });
  });
});
