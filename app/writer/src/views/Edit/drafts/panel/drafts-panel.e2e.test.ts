/*
 * Drives the panel in a real browser as one signed-in writer. The browser, service and page are
 * shared by the tests, so each test begins with a new document from adasDocument, which also
 * resets the window's width, and then navigates to it. Documents are seeded as encoded Yjs updates
 * rather than typed in. Results are mostly polled for, since the editor, the cards and the address
 * settle some time after a click or key.
 */
import type { TestService } from "@veltrano/service/test-support";
import { eventually, expectConsoleErrors, NETWORK_CUT } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../../../../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../../../document-model/schema-version.ts";
import { checkScreens } from "../../test-support/screen-checks.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../test-support/web-writers.ts";

// The drafts panel of the web build against the local service: the document's cards beside the page,
// the sort kept across a reload, a draft opened from its card, and the drawer on a phone; each view
// checked with axe-core, light and dark.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let road: WebRoad;
let service: TestService;
let browser: Browser;
let ada: Writer;

beforeAll(async () => {
  road = await startWebRoad("drafts-panel");
  // Both belong to the road, so closing the road is the whole teardown.
  ({ service, browser } = road);
  ada = await signedInWriter(service, browser, "Ada");
});

afterAll(async () => {
  // If starting failed, road is still undefined; the optional call keeps a second error from
  // covering the first.
  await road?.close();
});

/**
 * Builds the text in a throwaway Yjs document and returns it as one update, the form in which
 * createDocument takes a version's content.
 */
function content(text: string): Uint8Array {
  const ydoc = new Y.Doc();
  writeDocumentJsonToFragment(
    { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] },
    ydoc.getXmlFragment("draft-content"),
  );
  // Marked with this client's own schema version; a higher one would open the text read-only.
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  return Y.encodeStateAsUpdate(ydoc);
}

/** A document of Ada's with its main text and drafts, each draft's text "<name> text.", on a wide page. */
async function adasDocument(name: string, mainText: string, drafts: string[]) {
  // The first test ends at phone width, where the panel is a drawer and the cards are not beside
  // the page.
  await ada.page.setViewportSize({ width: 1280, height: 860 });
  return service.controls.createDocument({
    ownerId: ada.user.userId,
    name,
    ydoc: content(mainText),
    drafts: drafts.map((draft) => ({ name: draft, ydoc: content(`${draft} text.`) })),
  });
}

/**
 * Names in the order shown, read from the first link of each card. The search stays inside the
 * Drafts region, so the main document's card is not among them.
 */
const draftCardNames = (page: Page) =>
  page
    .getByRole("region", { name: "Drafts" })
    .getByRole("article")
    .evaluateAll((cards) => cards.map((card) => card.querySelector("a")?.textContent));

/** The value of one row of the information dialog's Essentials. */
const figure = (page: Page, label: string) =>
  page
    .getByRole("dialog")
    .locator("dt", { hasText: label })
    .locator("xpath=following-sibling::dd")
    .textContent();

describe("the drafts panel", () => {
  it("lists the document's drafts, keeps its sort across a reload, and opens a draft from its card", async () => {
    const { page } = ada;
    const { documentId, draftIds } = await adasDocument("Voyage", "The main text.", [
      "Draft 10",
      "Draft 9",
      "Ending",
    ]);
    await page.goto(`${ORIGIN}/edit/${documentId}`);
    // The text is awaited first, so the panel is examined on a document that has opened.
    await eventually(() => editor(page).textContent()).toContain("The main text.");
    const drafts = page.getByRole("region", { name: "Drafts" });
    // The count covers the drafts alone: three here, without the main version.
    await eventually(() => drafts.getByRole("button", { name: /^Drafts/ }).textContent()).toBe(
      "Drafts \u00a0(3)",
    );
    // The first card on the page is the main document's, the one that is given a tour step.
    await expect
      .poll(() => page.getByRole("article").first().getAttribute("data-tour-step"))
      .toBe("editorTour-0");
    await expect.poll(() => page.getByRole("link", { name: "My work" }).count()).toBe(1);

    await drafts.getByRole("button", { name: "Sort" }).click();
    await page.getByRole("dialog", { name: "Sort active drafts by" }).waitFor();
    await page.getByRole("button", { name: "Sort drafts by" }).click();
    await page.getByRole("option", { name: "Name" }).click();
    // The button is labelled with the direction in force, so pressing "Descending" switches to
    // ascending.
    await page.getByRole("button", { name: "Descending" }).click();
    // Ascending by name with numbers read as numbers, hence 9 before 10.
    await eventually(() => draftCardNames(page)).toEqual(["Draft 9", "Draft 10", "Ending"]);
    await checkScreens(page, "drafts-panel-sort", { screenshots: SCREENSHOTS, widths: [1280] });
    await page.keyboard.press("Escape");

    await page.reload();
    // The drafts were created as "Draft 10", "Draft 9", "Ending", so this order can't come from a
    // lost setting falling back to the document's own order.
    await eventually(() => draftCardNames(page)).toEqual(["Draft 9", "Draft 10", "Ending"]);
    await checkScreens(page, "drafts-panel", { screenshots: SCREENSHOTS, widths: [1280] });

    await drafts.getByRole("link", { name: "Ending" }).click();
    // The ids follow the order of creation, not the sorted list: index 2 is "Ending".
    await eventually(() => page.url()).toBe(`${ORIGIN}/edit/${documentId}/draft/${draftIds[2]}`);
    await eventually(() => editor(page).textContent()).toContain("Ending text.");
    await eventually(() => drafts.getByRole("link", { name: "Ending" }).getAttribute("aria-current")).toBe(
      "page",
    );

    await drafts.getByRole("button", { name: "Actions for Draft 9" }).click();
    const menu = page.getByRole("menu");
    // The whole list is compared, so an entry added, removed or moved in the draft menu must be
    // changed here too.
    await eventually(() => menu.getByRole("menuitem").allTextContents()).toEqual([
      "Rename",
      "Duplicate",
      "Compare changes",
      "Copy draft URL",
      "Information",
      "Delete",
    ]);
    await checkScreens(page, "drafts-panel-menu", { screenshots: SCREENSHOTS, widths: [1280] });

    // The information of a draft that is not open comes from the service; offline, from nowhere.
    await menu.getByRole("menuitem", { name: "Information" }).click();
    const info = page.getByRole("dialog", { name: "Draft info" });
    // "Draft 9 text." makes three words, the number included.
    await eventually(() => figure(page, "Word count")).toBe("3");
    expect(await figure(page, "Reading time")).toBe("1 minute");
    await checkScreens(page, "document-info", { screenshots: SCREENSHOTS, widths: [1280] });
    await page.keyboard.press("Escape");
    // Waits for the dialog to go, since the same locator is used again for the next draft's
    // information.
    await eventually(() => info.count()).toBe(0);

    // The documents' sockets may open or try again while the network is cut.
    expectConsoleErrors(NETWORK_CUT);
    await page.context().setOffline(true);
    try {
      // The figures of Draft 10 have not been asked for before, so no earlier answer can fill them
      // in.
      await drafts.getByRole("button", { name: "Actions for Draft 10" }).click();
      await menu.getByRole("menuitem", { name: "Information" }).click();
      // Three of the figures show the offline mark in place of a value.
      await eventually(() =>
        info.locator("dd").getByRole("img", { name: "Unavailable offline" }).count(),
      ).toBe(3);
      await page.keyboard.press("Escape");
      // The open draft's figures are the editor's own.
      await drafts.getByRole("button", { name: "Actions for Ending" }).click();
      await menu.getByRole("menuitem", { name: "Information" }).click();
      // "Ending text." is two words, counted although the network is still cut.
      await eventually(() => figure(page, "Word count")).toBe("2");
      await page.keyboard.press("Escape");
    } finally {
      // Offline applies to the whole browser context, which the later tests share, so it is lifted
      // even when a step above fails.
      await page.context().setOffline(false);
    }

    // On a phone the panel is the left drawer; a card closes it and opens its version.
    await page.setViewportSize({ width: 390, height: 860 });
    await page.getByRole("button", { name: "Show left panel" }).click();
    const drawer = page.getByRole("dialog", { name: "Left panel" });
    await eventually(() => drawer.isVisible()).toBe(true);
    await checkScreens(page, "drafts-panel-drawer", { screenshots: SCREENSHOTS, widths: [390] });
    await drawer.getByRole("button", { name: "Actions for Voyage" }).click();
    await menu.getByRole("menuitem", { name: "Information" }).click();
    // Now the main version's own text, "The main text.", three words.
    await eventually(() => figure(page, "Word count")).toBe("3");
    await checkScreens(page, "document-info", { screenshots: SCREENSHOTS, widths: [390] });
    await page.keyboard.press("Escape");
    // The main version's dialog is titled "Document info", a draft's "Draft info".
    await eventually(() => page.getByRole("dialog", { name: "Document info" }).count()).toBe(0);
    await drawer.getByRole("link", { name: "Voyage" }).click();
    await eventually(() => drawer.count()).toBe(0);
    // The main version's address has no draft part.
    await eventually(() => page.url()).toBe(`${ORIGIN}/edit/${documentId}`);
  });

  it("sends every key typed straight after switching drafts by keys into the draft switched to, in order", async () => {
    const { documentId, draftIds } = await adasDocument("Switching", "Main text.", ["Ending", "Beginning"]);
    const page = ada.page;
    await page.goto(`${ORIGIN}/edit/${documentId}/draft/${draftIds[0]}`);
    // The selector matches an editable editor only, so waiting on its text also waits until it can
    // be typed in.
    const text = page.locator(".ProseMirror[contenteditable=true]");
    await eventually(() => text.textContent()).toBe("Ending text.");
    await text.click();
    // With the caret at the end of the old text, keys landing in the wrong draft would give
    // "Ending text.Typed on", while in the new one they are expected at the start.
    await page.keyboard.press("End");
    const before = new URL(page.url()).pathname;
    await page.keyboard.press("Alt+ArrowUp");
    // The delay spreads the eight keys over nearly a second, so they can fall before, during and
    // after the opening of the other version.
    await page.keyboard.type("Typed on", { delay: 110 });
    // Compared with the path noted before the switch, because the test does not fix which
    // neighbour opens; the pattern below accepts either.
    await eventually(() => new URL(page.url()).pathname).not.toBe(before);
    // The keys went into one place of the draft now open, none into the one left.
    await eventually(() => text.textContent()).toMatch(/^Typed on(Beginning|Main) text\.$/);
    // Back to the version that was left: its text must be exactly as seeded, without a single
    // stray key.
    await page.goto(`${ORIGIN}${before}`);
    await eventually(() => text.textContent()).toBe("Ending text.");
  });

  it("renames the open draft, and on the main version the document, with Ctrl+Alt+R", async () => {
    const { page } = ada;
    const { documentId, draftIds } = await adasDocument("Almanac", "Main text.", ["Spring"]);
    // The dialog has this title in both cases, also when it is the document that is renamed.
    const rename = page.getByRole("dialog", { name: "Rename your draft" });
    const cases = [
      { path: `/edit/${documentId}/draft/${draftIds[0]}`, before: "Spring", after: "Summer" },
      { path: `/edit/${documentId}`, before: "Almanac", after: "Calendar" },
    ];
    for (const { path, before, after } of cases) {
      await page.goto(`${ORIGIN}${path}`);
      await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
      await editor(page).click();
      await page.keyboard.press("Control+Alt+KeyR");
      // The field starts with the current name, which shows that the shortcut picked the right
      // target before anything is changed.
      await eventually(() => rename.getByRole("textbox").inputValue()).toBe(before);
      await rename.getByRole("textbox").fill(after);
      await page.keyboard.press("Enter");
      // Searched on the whole page, because the main version's card lies outside the Drafts
      // region.
      await eventually(() => rename.count()).toBe(0);
      // The main version's card heads the left panel, above the drafts.
      await eventually(() => page.getByRole("button", { name: `Actions for ${after}` }).count()).toBe(1);
    }
  });

  it("opens a deleted draft's old address read only, saying it is no longer available", async () => {
    const { page } = ada;
    const { documentId, draftIds } = await adasDocument("Short-lived", "Main text.", ["Passing"]);
    const address = `${ORIGIN}/edit/${documentId}/draft/${draftIds[0]}`;
    await page.goto(address);
    // The draft must have opened once before it is deleted, so that this device holds a copy for
    // the second visit.
    await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
    const drafts = page.getByRole("region", { name: "Drafts" });
    await drafts.getByRole("button", { name: "Actions for Passing" }).click();
    await page.getByRole("menu").getByRole("menuitem", { name: "Delete" }).click();
    await page
      .getByRole("alertdialog", { name: "Delete draft?" })
      .getByRole("button", { name: "Delete" })
      .click();
    // Deleting the open draft leads to the main version.
    await eventually(() => page.url()).toBe(`${ORIGIN}/edit/${documentId}`);

    // The copy kept on this device opens, but takes no words that would reach no one. The service
    // says the draft is gone.
    expectConsoleErrors(/status of 404 .*\/drafts\//);
    await page.goto(address);
    const gone = page.getByRole("dialog", { name: "This draft is no longer available" });
    await eventually(() => gone.isVisible()).toBe(true);
    // Read after the dialog is up, when the draft is known to be gone; before that the editor
    // might not have settled.
    expect(await editor(page).getAttribute("contenteditable")).toBe("false");
    await gone.getByRole("button", { name: "To main draft" }).click();
    await eventually(() => page.url()).toBe(`${ORIGIN}/edit/${documentId}`);
  });
});
