/*
 * Drives the export panel in a real browser against a running service, from typing a draft and
 * uploading a picture to reading the downloaded file and the clipboard. One service and one
 * signed-in writer are started before the tests and shared by them, so each test makes its own
 * document and the narrow one puts the window size back. The helpers wait on visible state by
 * polling, and they build on each other: a draft must be open before the theme can be switched or
 * the panel opened.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { eventually, seriousViolations } from "@veltrano/testing";
import { type Node as CommonMarkNode, HtmlRenderer, Parser } from "commonmark";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { importMarkdownFromLibrary } from "../../../../import/test-support/import-from-library.ts";
import { testPng } from "../../e2e/test-png.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../test-support/web-writers.ts";

// The share-and-export panel of the edit screen of the web build: reached from the header's share
// menu as a sidebar panel on a wide window and as a sheet on a phone, in both themes, and its
// Markdown download and copy, which carry the draft's picture inside the file, and that file imported again.

// Set to a folder to keep screenshots of the panel there.
const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let road: WebRoad;
let ada: Writer;

beforeAll(async () => {
  road = await startWebRoad("share-export");
  ada = await signedInWriter(road.service, road.browser, "Ada");
  // The tests read the clipboard back from inside the page, which needs read permission as well as
  // write.
  await ada.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: ORIGIN });
});

afterAll(async () => {
  // If startup failed, road was never assigned; the optional call keeps this hook from adding a
  // second error that hides the first.
  await road?.close();
});

/**
 * Creates the document through the service's controls instead of the interface, then opens its
 * single draft and types the text that later checks look for.
 */
async function openNewDraft(page: Page) {
  const { documentId, draftIds } = await road.service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Export novel",
    drafts: [{ name: "First pass" }],
  });
  await page.goto(`${ORIGIN}/edit/${documentId}/draft/${draftIds[0]}`);
  // The editor has to be editable before the click and the typing, or the first keys could be
  // lost.
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
  await editor(page).click();
  await page.keyboard.type("Chapter words");
}

async function openShareAndExport(page: Page) {
  await page.locator("[data-editor-header]").getByRole("button", { name: "Share", exact: true }).click();
  await page.getByRole("menuitem", { name: "Share and export" }).click();
}

/** Switches the app's theme the writer's way, from the editor, and waits past its colour transitions. */
async function switchTheme(page: Page, theme: "light" | "dark") {
  // The shortcut toggles, so the current theme is read first; pressing it when the theme already
  // matches would switch to the wrong one.
  const current = await page.evaluate(() => document.documentElement.dataset.theme);
  if (current !== theme) {
    await editor(page).click();
    await page.keyboard.press("Control+Alt+D");
    await eventually(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
  }
  // Colours measured in the middle of a transition belong to neither theme and would make contrast
  // results vary from run to run.
  await eventually(() =>
    page.evaluate(
      () => document.getAnimations().filter((animation) => animation.playState === "running").length,
    ),
  ).toBe(0);
}

/** No serious or critical axe finding in the panel, opened in the light and in the dark theme. */
async function expectAccessibleInBothThemes(page: Page, panel: Locator, within: string) {
  // The panel is closed before each switch because the theme is changed from the editor, then
  // opened again for the check.
  for (const theme of ["light", "dark"] as const) {
    await page.keyboard.press("Escape");
    await switchTheme(page, theme);
    await openShareAndExport(page);
    await eventually(() => panel.isVisible()).toBe(true);
    // Opening the panel can start animations of its own, so the wait is repeated after the one in
    // switchTheme.
    await eventually(() =>
      page.evaluate(
        () => document.getAnimations().filter((animation) => animation.playState === "running").length,
      ),
    ).toBe(0);
    // The theme is passed as the message, so a failure says which of the two passes it came from.
    expect(await seriousViolations(page, { within }), theme).toEqual([]);
    if (SCREENSHOTS) {
      // The width keeps the two layouts apart, for example share-and-export-1280-dark.png and
      // share-and-export-390-dark.png.
      const width = page.viewportSize()?.width ?? 0;
      await page.screenshot({ path: join(SCREENSHOTS, `share-and-export-${width}-${theme}.png`) });
    }
  }
  // Leaves the light theme on and the panel open, since the wide test goes straight on to use the
  // panel's buttons.
  await page.keyboard.press("Escape");
  await switchTheme(page, "light");
  await openShareAndExport(page);
  await eventually(() => panel.isVisible()).toBe(true);
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

/** Adds a picture after the text from the desktop bar's "Add image", and waits for its upload. */
async function addPicture(page: Page, bytes: Buffer) {
  // Starts a new paragraph, so the picture follows the text as a block of its own; the Markdown
  // check for a blank line after "Chapter words" depends on this.
  await page.keyboard.press("Enter");
  await page
    .locator("[data-desktop-formatting-bar] [role=toolbar]")
    .getByRole("button", { name: "Image", exact: true })
    .click();
  const dialog = page.getByRole("dialog", { name: "Add image" });
  await eventually(() => dialog.isVisible()).toBe(true);
  await dialog
    .locator('input[type="file"]')
    .setInputFiles({ name: "harbour.png", mimeType: "image/png", buffer: bytes });
  // Shown once stored: the picture loads from the service.
  const shown = page.locator('.ProseMirror [data-veltrano-component="image"] img');
  // A broken image also counts as complete, so a width above zero is needed to prove it decoded. A
  // failed evaluation counts as not ready, and polling goes on.
  await eventually(
    () =>
      shown
        .evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)
        .catch(() => false),
    30_000,
  ).toBe(true);
}

/** The addresses of the pictures a CommonMark reader shows for `markdown`. */
function pictureAddresses(markdown: string): string[] {
  const addresses: string[] = [];
  const walker = new Parser().parse(markdown).walker();
  for (let step = walker.next(); step; step = walker.next()) {
    const node: CommonMarkNode = step.node;
    // The walker visits an image node twice, on entering and on leaving, because its description
    // is nested inside it. Counting on entry lists each picture once.
    if (step.entering && node.type === "image") addresses.push(node.destination ?? "");
  }
  return addresses;
}

async function expectExportControls(panel: Locator) {
  for (const name of [
    "Reader preview",
    "Reader link",
    "Snippet",
    "Writing journey",
    "Download as",
    "Copy as",
  ]) {
    // A count of exactly one also catches a control that is rendered twice, which a visibility
    // check could miss.
    await expect.poll(() => panel.getByRole("button", { name, exact: true }).count()).toBe(1);
  }
}

describe("the share-and-export panel", () => {
  it("opens in the right sidebar at 1280 px, downloads Markdown with its picture inside, copies it and imports it back", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openNewDraft(page);
    // The width of 24 is used again at the end to recognise this picture after the import.
    const png = testPng(24, 16, [200, 40, 90]);
    await addPicture(page, png);
    const picture = `data:image/png;base64,${png.toString("base64")}`;
    await openShareAndExport(page);
    const panel = page.locator('section[aria-label="Share and export"]');
    await eventually(() => panel.isVisible()).toBe(true);
    await expectExportControls(panel);
    await expectAccessibleInBothThemes(page, panel, 'section[aria-label="Share and export"]');

    await panel.getByRole("button", { name: "Download as", exact: true }).click();
    await expect.poll(() => page.getByRole("menuitem", { name: "DOCX" }).count()).toBe(1);
    // Waiting begins before the click, since a download that started sooner would be missed; the
    // promise is awaited only after the menu item is pressed.
    const downloading = page.waitForEvent("download", { timeout: 30_000 });
    await page.getByRole("menuitem", { name: "Markdown" }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe("Export novel— First pass.md");
    const markdown = await readFile(await download.path(), "utf8");
    expect(markdown.startsWith("Chapter words\n\n![")).toBe(true);
    // Any reader shows the picture from the file alone.
    expect(pictureAddresses(markdown)).toEqual([picture]);
    // Rendering is checked as well as parsing because a renderer could still drop or alter a long
    // data address.
    expect(new HtmlRenderer().render(new Parser().parse(markdown))).toContain(`<img src="${picture}"`);
    await eventually(() => toast(page, "Markdown download started!").count()).toBe(1);

    await panel.getByRole("button", { name: "Copy as", exact: true }).click();
    await page.getByRole("menuitem", { name: "Markdown" }).click();
    await eventually(() => toast(page, "Markdown copied!").count()).toBe(1);
    // The copy must equal the downloaded file character for character, so both routes have to
    // produce the same Markdown.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(markdown);

    // The HTML and rich-text copies carry the picture's own bytes, not the app's proxy address.
    await panel.getByRole("button", { name: "Copy as", exact: true }).click();
    await page.getByRole("menuitem", { name: "HTML" }).click();
    await eventually(() => toast(page, "HTML copied!").count()).toBe(1);
    // The HTML copy is placed on the clipboard as text, so readText returns the markup itself.
    const copiedHtml = await page.evaluate(() => navigator.clipboard.readText());
    expect(copiedHtml).toContain(`src="${picture}"`);
    await panel.getByRole("button", { name: "Copy as", exact: true }).click();
    await page.getByRole("menuitem", { name: "Rich text" }).click();
    await eventually(() => toast(page, "Rich text copied!").count()).toBe(1);
    // Rich text holds several types in one clipboard item, so the HTML has to be asked for by
    // type; readText would return the plain version. An empty clipboard gives an empty string,
    // which fails the check below.
    const richHtml = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      return item ? (await item.getType("text/html")).text() : "";
    });
    expect(richHtml).toContain(`src="${picture}"`);
    expect(richHtml).not.toContain("images-proxy");

    // Imported again from the library, the file gives back the picture, not its data as words.
    await page.goto(`${ORIGIN}/`);
    await importMarkdownFromLibrary(page, "Round trip.md", markdown);
    await eventually(() => page.getByRole("link", { name: "Round trip", exact: true }).count()).toBe(1);
    await page.getByRole("link", { name: "Round trip", exact: true }).click();
    // Waits until the library has been left, so the following checks look at the imported
    // document's editor.
    await page.waitForURL((url) => url.pathname.startsWith("/edit/"));
    await eventually(() => editor(page).textContent()).toContain("Chapter words");
    const imported = page.locator('.ProseMirror [data-veltrano-component="image"] img');
    // Expecting 24 and not merely a positive width shows that the original picture came back, not
    // some placeholder. Until it has loaded, the result is false or 0 and polling continues.
    await eventually(
      () =>
        imported.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth).catch(() => 0),
      30_000,
    ).toBe(24);
    // A data address that was not recognised as a picture would appear in the text, and its
    // "base64" marker would give it away.
    expect(await editor(page).textContent()).not.toContain("base64");
  });

  it("opens as a sheet at 390 px", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 390, height: 844 });
    try {
      await openNewDraft(page);
      await page.keyboard.press("Escape");
      await openShareAndExport(page);
      // On a narrow window the panel is a dialog with a different label, so it is found by role
      // here and not by the section selector of the wide test.
      const sheet = page.getByRole("dialog", { name: "Share & export" });
      await eventually(() => sheet.isVisible()).toBe(true);
      await expectExportControls(sheet);
      await expectAccessibleInBothThemes(page, sheet, '[role="dialog"][aria-label="Share & export"]');
    } finally {
      // Runs even when a check fails, because the page is shared: an open sheet or a phone-sized
      // window would otherwise carry over to whatever uses it next.
      await page.keyboard.press("Escape");
      await page.setViewportSize({ width: 1280, height: 860 });
    }
  });
});
