/*
 * Runs the built gallery in one browser that the tests share, while withGallery gives each test a
 * context and a page of its own. The setup hook has to finish first, since gallery and browser are
 * unset until then. The dialog tests open through openFromKeyboard, act, and then read the
 * last-press text, which Opener's close handler reports to, and the number of dialogs left. The
 * last block crosses a table of overlays with themes and widths and leaves a screenshot of each
 * case.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { launchChromium, seriousViolations } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  buildAndServeGallery,
  type GalleryServer,
  SCREENSHOT_DIR,
  TOKEN_FIXED_CONTRAST,
} from "./gallery-build.ts";

// Modals and dialogs of the gallery: how they close, where the focus goes, how they look open.

let gallery: GalleryServer;
let browser: Browser;
beforeAll(async () => {
  // Build and launch run side by side, as neither needs the other. Both variables are assigned
  // only after both succeed; if one fails, both stay undefined.
  [gallery, browser] = await Promise.all([buildAndServeGallery(), launchChromium()]);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
});
afterAll(async () => {
  // After a failed setup these are undefined, and without ?. this hook would throw an error of its
  // own. The browser closes first, so no page still uses the server when its folder is deleted.
  await browser?.close();
  await gallery?.close();
});

async function withGallery(use: (page: Page) => Promise<void>, { width = 1280, theme = "light" } = {}) {
  // A fresh context shares no cookies or storage with the test before, so a stored theme or an
  // earlier press cannot leak in.
  const context = await browser.newContext({ viewport: { width, height: 900 }, reducedMotion: "reduce" });
  try {
    const page = await context.newPage();
    await page.goto(`${gallery.origin}/?theme=${theme}`);
    await page.getByRole("heading", { name: "Design system" }).waitFor();
    await use(page);
  } finally {
    await context.close();
  }
}

const lastPress = (page: Page) => page.getByTestId("last-press").textContent();
/**
 * Matches either role, so a count of 0 means that neither kind of dialog is open.
 */
const dialog = (page: Page) => page.getByRole("dialog").or(page.getByRole("alertdialog"));

/**
 * Focusing the opener before pressing Enter makes it the element to which closing must return the
 * focus.
 */
async function openFromKeyboard(page: Page, opener: string) {
  await page.getByRole("button", { name: opener, exact: true }).focus();
  await page.keyboard.press("Enter");
  await dialog(page).first().waitFor();
}

describe("closing a modal", () => {
  // Each row pairs a label for the title with the action that closes. The point (8, 8) lies in the
  // top left corner of the window, away from the dialog.
  it.each([
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
    ["a press outside", (page: Page) => page.mouse.click(8, 8)],
    ["the close button", (page: Page) => page.getByRole("button", { name: "Close", exact: true }).click()],
    ["a footer item", (page: Page) => page.getByRole("button", { name: "Cancel" }).click()],
  ])("by %s asks its owner, who closes it", async (_name, close) => {
    await withGallery(async (page) => {
      await openFromKeyboard(page, "System dialog");
      await close(page);
      await expect.poll(() => lastPress(page)).toBe("System dialog closed (1)");
      await expect.poll(() => dialog(page).count()).toBe(0);
    });
  });

  it("that may not be dismissed ignores Escape and presses outside, and its own button closes it", async () => {
    await withGallery(async (page) => {
      await openFromKeyboard(page, "Fixed dialog");
      await page.keyboard.press("Escape");
      await page.mouse.click(8, 8);
      // Read once, because a poll for 1 would pass at its first look just the same.
      expect(await dialog(page).count()).toBe(1);
      expect(await page.getByRole("button", { name: "Close", exact: true }).isDisabled()).toBe(true);
      await page.getByRole("button", { name: "Done" }).click();
      await expect.poll(() => lastPress(page)).toBe("Fixed dialog closed (1)");
      await expect.poll(() => dialog(page).count()).toBe(0);
    });
  });
});

describe("focus in dialogs", () => {
  it.each(["System dialog", "Alert dialog", "Sectioned dialog", "Feature dialog"])(
    "%s keeps the focus inside while open and gives it back to its opener when closed",
    async (opener) => {
      await withGallery(async (page) => {
        await openFromKeyboard(page, opener);
        const inside = () =>
          page.evaluate(() => {
            const active = document.activeElement;
            return !!active?.closest('[role="dialog"], [role="alertdialog"]');
          });
        expect(await inside()).toBe(true);
        // Steps 2, 5, 8 and 11 go backwards, so the 12 presses make 8 Tabs and 4 Shift+Tabs, and
        // the focus is checked after each one in both directions.
        for (let step = 0; step < 12; step++) {
          await page.keyboard.press(step % 3 === 2 ? "Shift+Tab" : "Tab");
          expect(await inside()).toBe(true);
        }
        await page.keyboard.press("Escape");
        await expect.poll(() => dialog(page).count()).toBe(0);
        await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe(opener);
      });
    },
  );

  it("runs an alert's confirm from the keyboard and closes after it", async () => {
    await withGallery(async (page) => {
      await openFromKeyboard(page, "Alert dialog");
      await dialog(page).getByRole("button", { name: "Delete", exact: true }).focus();
      await page.keyboard.press("Enter");
      await expect.poll(() => lastPress(page)).toBe("Alert dialog closed (2)");
      // No poll here: Opener logs and closes in the same handler, so once the text shows, the
      // dialog must be gone too.
      expect(await dialog(page).count()).toBe(0);
    });
  });

  it("moves between the sections of a sectioned dialog with the arrow keys", async () => {
    await withGallery(async (page) => {
      await openFromKeyboard(page, "Sectioned dialog");
      await dialog(page).getByRole("tab", { name: "General", exact: true }).focus();
      await page.keyboard.press("ArrowDown");
      // No Enter follows the arrow key, so moving the focus has to switch the section by itself.
      await expect.poll(() => page.getByRole("textbox", { name: "Layout name" }).count()).toBe(1);
      // The layout section has no footer.
      expect(await page.getByRole("button", { name: "Save" }).count()).toBe(0);
    });
  });
});

describe("the open overlays", () => {
  // The name goes into the test title and the screenshot file; the function must resolve only once
  // its overlay is visible.
  const overlays: [string, (page: Page) => Promise<void>][] = [
    ["system-dialog", (page) => openFromKeyboard(page, "System dialog")],
    ["feature-dialog", (page) => openFromKeyboard(page, "Feature dialog")],
    ["action-dialog", (page) => openFromKeyboard(page, "Action dialog")],
    ["alert-dialog", (page) => openFromKeyboard(page, "Alert dialog")],
    ["sectioned-dialog", (page) => openFromKeyboard(page, "Sectioned dialog")],
    ["basic-modal", (page) => openFromKeyboard(page, "Basic modal")],
    [
      "select",
      async (page) => {
        await page.getByRole("button", { name: /Role/ }).click();
        await page.getByRole("listbox").waitFor();
      },
    ],
    [
      "menu",
      async (page) => {
        await page.getByRole("button", { name: "Document actions" }).click();
        await page.getByRole("menu").waitFor();
      },
    ],
    [
      "info-popover",
      async (page) => {
        await page.getByRole("button", { name: "More information" }).click();
        await page.getByRole("dialog", { name: "Information" }).waitFor();
      },
    ],
  ];

  // 2 themes, 2 widths and 9 overlays make 36 cases.
  it.each(
    ["light", "dark"].flatMap((theme) =>
      [1280, 390].flatMap((width) => overlays.map(([name, open]) => [theme, width, name, open] as const)),
    ),
  )(
    "in the %s theme at %i px, the %s has no serious accessibility violation",
    async (theme, width, name, open) => {
      await withGallery(
        async (page) => {
          await open(page);
          // Taken before the check, so a failing case still leaves its picture, for example
          // open-dark-390-menu.png.
          await page.screenshot({ path: join(SCREENSHOT_DIR, `open-${theme}-${width}-${name}.png`) });
          const found = await seriousViolations(page, { contrastExempt: TOKEN_FIXED_CONTRAST });
          expect(found, JSON.stringify(found, null, 1)).toEqual([]);
        },
        { width, theme },
      );
    },
  );
});
