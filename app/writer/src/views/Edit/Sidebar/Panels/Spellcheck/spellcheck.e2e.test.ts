/*
 * Drives one signed-in writer's page through a single long scenario against a freshly built web
 * bundle and a local service. The steps depend on each other: the text starts with "teh" twice,
 * accepting fixes one, ignoring hides the other, and removing the ignored word brings that
 * underline back for the phone layout to show. Changing an early step therefore shifts the counts
 * expected later. Screen checks are interleaved with the actions and can leave the sidebar closed,
 * so the panel is reopened after them where it is needed.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { eventually, launchChromium } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkScreens, draftWithText } from "../../../test-support/screen-checks.ts";
import {
  buildWriterPages,
  editor,
  ORIGIN,
  signedInWriter,
  type Writer,
} from "../../../test-support/web-writers.ts";

// Spell checking on the edit screen of the web build against the local service: the first-use
// download of English (US), the worker's underlines, accepting, ignoring from the suggestions
// popover, and the settings dialog, each screen checked with axe-core.

// Set to a folder to keep screenshots of the panel, the popover and the dialog there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let bundle: string;
let service: TestService;
let browser: Browser;
let ada: Writer;

// The order matters: the service is given the bundle's folder, the browser's host rule needs the
// service's port, and signing in needs both service and browser.
beforeAll(async () => {
  bundle = await buildWriterPages("web", await mkdtemp(join(tmpdir(), "veltrano-spellcheck-web-")));
  service = await startTestService({ webBundleDir: bundle });
  // Requests for localhost:4800 are sent to whichever port the service got, so pages can keep one
  // fixed origin.
  browser = await launchChromium({
    args: [`--host-resolver-rules=MAP localhost:4800 127.0.0.1:${service.port}`],
  });
  ada = await signedInWriter(service, browser, "Ada");
});

// The optional calls and the bundle check cover a setup that failed halfway, when some of these
// were never assigned. The folder goes last, after the service given it has been disposed of.
afterAll(async () => {
  await browser?.close();
  await service?.dispose();
  if (bundle) await rm(bundle, { recursive: true, force: true });
});

/**
 * Reads the text of the underlined nodes once, in document order. Underlines appear some time
 * after an edit, so callers poll it through eventually.
 */
const underlined = (page: Page) =>
  page
    .locator(".ProseMirror [data-spellcheck]")
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));

describe("spell checking on the edit screen", () => {
  it("downloads English (US) on first use, underlines, accepts, ignores and lists the ignored word", async () => {
    const { page } = ada;
    const dictionaryRequests: string[] = [];
    // Listening starts before the navigation, since the dictionary may be requested while the page
    // is still loading.
    page.on("request", (request) => {
      if (request.url().includes("/dictionaries/")) dictionaryRequests.push(new URL(request.url()).pathname);
    });
    await page.goto(
      `${ORIGIN}${await draftWithText(service, ada.user.userId, { text: "The cat sat on teh mat, teh dog on a rug.", name: "Spelling", draftName: "First" })}`,
    );
    await eventually(() => editor(page).textContent()).toContain("The cat");
    // The two files may be requested in either order; sorting makes the comparison independent of
    // it.
    await eventually(() => dictionaryRequests.sort()).toEqual([
      "/dictionaries/en/index.aff",
      "/dictionaries/en/index.dic",
    ]);

    await page.getByRole("button", { name: "Spell check" }).click();
    const panel = page.getByRole("region", { name: "Spell check" });
    // With force, Playwright skips its actionability checks, such as whether another element would
    // receive the click.
    await panel.getByRole("switch", { name: "Check spelling" }).click({ force: true });
    await eventually(() => underlined(page)).toEqual(["teh", "teh"]);
    await eventually(() => panel.getByText("Results (1/2)").isVisible()).toBe(true);
    await eventually(() => panel.getByRole("button", { name: "the", exact: true }).isVisible()).toBe(true);
    expect(await panel.getByRole("radio", { name: "English (US)" }).isChecked()).toBe(true);
    await checkScreens(page, "spellcheck-panel", { screenshots: SCREENSHOTS });
    // The narrow layout closed the right sidebar back to its tools.
    await page.getByRole("button", { name: "Spell check" }).click();

    // Accept replaces just the current result. Of the two "teh", the first becomes "the" and the
    // second stays underlined, whereas replacing both would break the next two expectations.
    await panel.getByRole("button", { name: "Accept", exact: true }).click();
    await eventually(() => editor(page).textContent()).toBe("The cat sat on the mat, teh dog on a rug.");
    await eventually(() => underlined(page)).toEqual(["teh"]);

    // One underline is left at this point, so the locator matches a single element, as a
    // Playwright click requires.
    await page.locator(".ProseMirror [data-spellcheck]").click({ button: "right" });
    const menu = page.getByRole("menu", { name: 'Spelling suggestions for "teh"' });
    await eventually(() => menu.isVisible()).toBe(true);
    await checkScreens(page, "spellcheck-popover", { screenshots: SCREENSHOTS });
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Spell check" }).click();
    // Locators are resolved on use, so the menu locator defined above also finds the popover
    // opened by this second click.
    await page.locator(".ProseMirror [data-spellcheck]").click({ button: "right" });
    // The number in the label is 1 because the other occurrence was already corrected.
    await menu.getByRole("menuitem", { name: 'Ignore "teh" (1)' }).click();
    await eventually(() => underlined(page)).toEqual([]);
    await eventually(() =>
      panel.getByText("Looks like you don't need our help today! You must be a word wizard.").isVisible(),
    ).toBe(true);

    await panel.getByRole("button", { name: "Spellchecker settings" }).click();
    const dialog = page.getByRole("dialog", { name: "Spell check settings" });
    await eventually(() => dialog.getByRole("checkbox", { name: "English (US)" }).isDisabled()).toBe(true);
    await checkScreens(page, "spellcheck-settings-languages", { screenshots: SCREENSHOTS, widths: [1280] });
    await dialog.getByRole("tab", { name: "Ignored words (1)" }).click();
    await eventually(() => dialog.getByRole("row", { name: "teh" }).isVisible()).toBe(true);
    await checkScreens(page, "spellcheck-settings-ignored", { screenshots: SCREENSHOTS, widths: [1280] });
    await dialog.getByRole("button", { name: "Remove word" }).click();
    await eventually(() => dialog.getByText("No ignored words yet").isVisible()).toBe(true);
    await page.keyboard.press("Escape");
    // The underline returns although the text was not edited: removing the word from the ignored
    // list is enough to have it reported again.
    await eventually(() => underlined(page)).toEqual(["teh"]);

    // On a phone the right drawer's "Spell check" opens the sheet, and its settings the same dialog.
    await page.setViewportSize({ width: 390, height: 860 });
    await page.getByRole("button", { name: "Show right panel" }).click();
    await page
      .getByRole("dialog", { name: "Right panel" })
      .getByRole("button", { name: "Spell check" })
      .click();
    const sheet = page.getByRole("dialog", { name: "Spell check" });
    // The count is 1/1, not the earlier 1/2, because just the restored "teh" remains.
    await eventually(() => sheet.getByText("Results (1/1)").isVisible()).toBe(true);
    await checkScreens(page, "spellcheck-sheet", { screenshots: SCREENSHOTS, widths: [390] });
    await sheet.getByRole("button", { name: "Spellchecker settings" }).click();
    await eventually(() => page.getByRole("dialog", { name: "Spell check settings" }).isVisible()).toBe(true);
    await checkScreens(page, "spellcheck-settings-sheet", { screenshots: SCREENSHOTS, widths: [390] });
    // Puts the page back to a desktop size, since it belongs to the writer shared by the whole
    // file.
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});
