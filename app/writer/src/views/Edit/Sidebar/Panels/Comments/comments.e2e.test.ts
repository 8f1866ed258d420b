import type { TestService } from "@veltrano/service/test-support";
import { eventually } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { writeDocumentJsonToFragment } from "../../../../../document-model/conversion.ts";
import { CLIENT_SCHEMA_VERSION, markSchemaVersion } from "../../../../../document-model/schema-version.ts";
import { checkScreens } from "../../../test-support/screen-checks.ts";
import {
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../../test-support/web-writers.ts";

// Two writers on one draft in the web build against the local service: a comment one adds shows
// highlighted in the other's text, in the other's comments panel and in the other's inbox; resolving it hides both
// under the default filter; a GIF found through the local search goes into a comment; a link to a
// comment opens it; a comment whose words are deleted and brought back by undo stays on them for the
// other writer; a writer on a phone comments from the format strip's composer; deleting the
// quoted text leaves the thread
// with its orphan notice. The panel passes axe-core, light and dark.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let road: WebRoad;
let service: TestService;
let browser: Browser;
let ada: Writer;
let bea: Writer;

beforeAll(async () => {
  road = await startWebRoad("comments");
  ({ service, browser } = road);
  ada = await signedInWriter(service, browser, "Ada");
  bea = await signedInWriter(service, browser, "Bea");
});

afterAll(async () => {
  await road?.close();
});

/** A draft both writers may comment on, holding two paragraphs. */
async function sharedDraft(): Promise<string> {
  const ydoc = new Y.Doc();
  writeDocumentJsonToFragment(
    {
      type: "doc",
      content: [
        { type: "paragraph", content: [{ type: "text", text: "The harbour smelled of tar." }] },
        { type: "paragraph", content: [{ type: "text", text: "At last the island." }] },
      ],
    },
    ydoc.getXmlFragment("draft-content"),
  );
  markSchemaVersion(ydoc, CLIENT_SCHEMA_VERSION);
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: ada.user.userId,
    name: "Voyage",
    collaborators: [{ userId: bea.user.userId, role: "editor" }],
    drafts: [{ name: "First", ydoc: Y.encodeStateAsUpdate(ydoc) }],
  });
  return `/edit/${documentId}/draft/${draftIds[0]}`;
}

const documentText = (page: Page) => page.getByRole("textbox", { name: "Document text" });
const highlights = (page: Page) => documentText(page).locator("[data-annotation-id]");
const commentsPanel = (page: Page) => page.getByRole("region", { name: "Comments" });

async function openComments(page: Page) {
  await page.getByRole("navigation", { name: "Tools" }).getByRole("button", { name: "Comments" }).click();
  await eventually(() => commentsPanel(page).isVisible()).toBe(true);
}

describe("comments between two writers", () => {
  it("shows a new comment highlighted for the other writer, and hides it once resolved", async () => {
    const path = await sharedDraft();
    for (const { page } of [ada, bea]) {
      await page.goto(`${ORIGIN}${path}`);
      await eventually(() => documentText(page).textContent()).toContain("harbour");
    }

    // Ada selects the first paragraph and comments on it.
    const { page } = ada;
    await documentText(page).getByText("The harbour smelled of tar.").click({ clickCount: 3 });
    await openComments(page);
    const composer = page.getByRole("region", { name: "New comment" });
    await composer.getByRole("textbox", { name: "Say something..." }).click();
    await page.keyboard.type("Lovely line");
    await composer.getByRole("button", { name: "Comment" }).click();
    await eventually(() => highlights(page).count()).toBe(1);

    // Bea sees it in her text and in her panel.
    await eventually(() => highlights(bea.page).textContent()).toBe("The harbour smelled of tar.");
    // The commented words are marked in the text, not only tagged.
    const background = (target: Page) =>
      highlights(target)
        .first()
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    for (const target of [page, bea.page]) expect(await background(target)).not.toBe("rgba(0, 0, 0, 0)");
    await openComments(bea.page);
    await eventually(() => commentsPanel(bea.page).getByText("Lovely line").isVisible()).toBe(true);
    // The bell tells her too, and its item opens the comment where she is.
    await bea.page.getByRole("button", { name: "Notifications" }).click();
    const inbox = bea.page.getByRole("dialog", { name: "Notifications" });
    const item = inbox.getByRole("button", { name: /New comment in Voyage/ });
    await eventually(() => item.textContent()).toContain('Ada added a comment to: First\n"Lovely line"');
    await checkScreens(bea.page, "notifications-comment", { screenshots: SCREENSHOTS, widths: [1280] });
    await item.click();
    await eventually(() => inbox.count()).toBe(0);
    const beaThread = commentsPanel(bea.page).getByRole("group", { name: /The harbour smelled of tar\./ });
    await eventually(() => beaThread.getByRole("button", { name: "Collapse" }).isVisible()).toBe(true);
    // The panel alone: the other writer's cursor label is the presence feature's own.
    await checkScreens(bea.page, "comments-panel", {
      screenshots: SCREENSHOTS,
      widths: [1280],
      within: 'section[aria-label="Comments"]',
    });

    // Ada edits her comment in the panel: the form's buttons stay inside the card.
    const adaThread = commentsPanel(page).getByRole("group", { name: /The harbour smelled of tar\./ });
    await adaThread.getByRole("button", { name: "Comment actions" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    const save = adaThread.getByRole("button", { name: "Save" });
    await save.waitFor();
    const card = await adaThread.boundingBox();
    for (const name of ["Cancel", "Save"]) {
      const button = await adaThread.getByRole("button", { name }).boundingBox();
      const inside = button && card && button.x >= card.x && button.x + button.width <= card.x + card.width;
      expect(inside).toBe(true);
    }
    await checkScreens(page, "comments-panel-edit", {
      screenshots: SCREENSHOTS,
      widths: [1280],
      within: 'section[aria-label="Comments"]',
    });
    await page.keyboard.type(" indeed");
    await save.click();
    await eventually(() => commentsPanel(bea.page).getByText("Lovely line indeed").isVisible()).toBe(true);

    // On a phone, a tap on the highlight opens that comment in a sheet; "View all" lists them all.
    await bea.page.setViewportSize({ width: 390, height: 844 });
    await highlights(bea.page).first().click();
    const sheet = bea.page.getByRole("dialog", { name: "Comments" });
    await eventually(() => sheet.getByText("1 / 1").isVisible()).toBe(true);
    expect(await sheet.getByRole("button", { name: "Previous comment" }).isDisabled()).toBe(true);
    expect(await sheet.getByRole("button", { name: "Next comment" }).isDisabled()).toBe(true);
    // The quote stays on one line; the body may grow while a reply is written.
    const quote = sheet.locator("blockquote");
    expect(await quote.evaluate((element) => getComputedStyle(element).whiteSpace)).toBe("nowrap");
    const body = quote.locator("xpath=ancestor::div[contains(@class, '_body_')]");
    const bodyLimit = () =>
      body.evaluate((element) => Number.parseFloat(getComputedStyle(element).maxHeight));
    const idleLimit = await bodyLimit();
    await sheet.getByRole("textbox", { name: "Reply..." }).click();
    await eventually(bodyLimit).toBeGreaterThan(idleLimit);
    await checkScreens(bea.page, "comments-sheet-reply", {
      screenshots: SCREENSHOTS,
      widths: [390],
      within: '[role="dialog"]',
    });
    await sheet.getByRole("button", { name: "Cancel" }).click();
    await eventually(bodyLimit).toBe(idleLimit);
    await sheet.getByRole("button", { name: "View all" }).click();
    await eventually(() => sheet.getByText("Comments (1)").isVisible()).toBe(true);
    await checkScreens(bea.page, "comments-sheet", {
      screenshots: SCREENSHOTS,
      widths: [390],
      within: '[role="dialog"]',
    });
    await bea.page.keyboard.press("Escape");
    await eventually(() => sheet.count()).toBe(0);
    await bea.page.setViewportSize({ width: 1280, height: 860 });
    await openComments(bea.page);

    // Ada opens the thread and resolves it: under the default filter it goes for both.
    await commentsPanel(page).getByText("Lovely line").click();
    await commentsPanel(page).getByRole("button", { name: "Resolve" }).click();
    await eventually(() => highlights(bea.page).count()).toBe(0);
    await eventually(() => commentsPanel(bea.page).getByText("Lovely line").count()).toBe(0);
    await eventually(() => highlights(page).count()).toBe(0);

    // On a phone the hidden thread leaves the sheet's empty state, with the author filter still there.
    await bea.page.setViewportSize({ width: 390, height: 844 });
    await bea.page.getByRole("button", { name: "Show right panel" }).click();
    await bea.page
      .getByRole("dialog", { name: "Right panel" })
      .getByRole("button", { name: "Comments" })
      .click();
    await eventually(() => sheet.getByText("No comments yet").isVisible()).toBe(true);
    expect(await sheet.getByText("Comments (0)").isVisible()).toBe(true);
    const authors = sheet.getByRole("button", { name: /View comments from/ });
    expect(await authors.isVisible()).toBe(true);
    await authors.click();
    const options = bea.page.getByRole("listbox");
    await eventually(() => options.getByRole("option").allTextContents()).toEqual(["Everyone", "Ada"]);
    await checkScreens(bea.page, "comments-sheet-empty", {
      screenshots: SCREENSHOTS,
      widths: [390],
    });
    await bea.page.keyboard.press("Escape");
    await bea.page.setViewportSize({ width: 1280, height: 860 });
  });

  it("lets a writer select by keyboard with the panel open, and comment on all of the selection by the shortcut", async () => {
    const path = await sharedDraft();
    const { page } = ada;
    await page.goto(`${ORIGIN}${path}`);
    await eventually(() => documentText(page).textContent()).toContain("harbour");
    await openComments(page);
    // The caret before the first word, then past "The ".
    await documentText(page)
      .getByText("The harbour smelled of tar.")
      .click({ position: { x: 1, y: 5 } });
    for (let step = 0; step < 4; step += 1) await page.keyboard.press("ArrowRight");
    for (let step = 0; step < 7; step += 1) await page.keyboard.press("Shift+ArrowRight");
    expect(await page.evaluate(() => getSelection()?.toString())).toBe("harbour");
    // The shortcut puts the caret in the open composer's message, never on its Close button.
    const composer = page.getByRole("region", { name: "New comment" });
    const message = composer.getByRole("textbox", { name: "Say something..." });
    await composer.waitFor();
    await page.keyboard.press("Control+Shift+C");
    await eventually(() => message.evaluate((element) => element.contains(document.activeElement))).toBe(
      true,
    );
    await page.keyboard.type("Which harbour?");
    await composer.getByRole("button", { name: "Comment" }).click();
    await eventually(() => highlights(page).textContent()).toBe("harbour");
    expect(await documentText(page).textContent()).not.toContain("Which");
  });

  describe("at the pace of a writer who types at once", () => {
    const composerOf = (page: Page) => page.getByRole("region", { name: "New comment" });
    const messageOf = (page: Page) => composerOf(page).getByRole("textbox", { name: "Say something..." });
    const focusIn = (target: ReturnType<Page["locator"]>) =>
      target.evaluate((element) => element.contains(document.activeElement)).catch(() => false);

    /**
     * Frames come `ms` late from now on, as on a busy machine: what waits for the next frame
     * happens after the writer's first keys.
     */
    const lateFrames = (page: Page, ms = 600) =>
      page.evaluate((delay) => {
        const request = window.requestAnimationFrame.bind(window);
        const cancel = window.cancelAnimationFrame.bind(window);
        const timers = new Map<number, number>();
        let last = 0;
        window.requestAnimationFrame = (callback) => {
          last += 1;
          const id = last;
          timers.set(
            id,
            window.setTimeout(() => timers.set(id, -request(callback)), delay),
          );
          return id;
        };
        window.cancelAnimationFrame = (id) => {
          const timer = timers.get(id);
          if (timer === undefined) return;
          if (timer < 0) cancel(-timer);
          else clearTimeout(timer);
          timers.delete(id);
        };
      }, ms);

    /** The draft open for Ada with the panel open, and her comments on the given paragraphs. */
    async function commentedDraft(page: Page, comments: [quote: string, text: string][]) {
      await page.goto(`${ORIGIN}${await sharedDraft()}`);
      await eventually(() => documentText(page).textContent()).toContain("harbour");
      await openComments(page);
      for (const [quote, text] of comments) {
        await documentText(page).getByText(quote).click({ clickCount: 3 });
        await messageOf(page).click();
        await page.keyboard.type(text);
        await composerOf(page).getByRole("button", { name: "Comment" }).click();
        await eventually(() => commentsPanel(page).getByText(text).isVisible()).toBe(true);
      }
    }

    it("gives the keys typed right after the shortcut to the new comment, never to the selected text", async () => {
      const { page } = ada;
      await page.goto(`${ORIGIN}${await sharedDraft()}`);
      await eventually(() => documentText(page).textContent()).toContain("harbour");
      await documentText(page).getByText("The harbour smelled of tar.").click({ clickCount: 3 });
      await lateFrames(page);
      await page.keyboard.press("Control+Shift+C");
      await page.waitForTimeout(250);
      await page.keyboard.type("Too salty", { delay: 70 });
      await eventually(() => messageOf(page).textContent()).toBe("Too salty");
      expect(await documentText(page).textContent()).toContain("The harbour smelled of tar.");
      await composerOf(page).getByRole("button", { name: "Comment" }).click();
      await eventually(() => highlights(page).textContent()).toBe("The harbour smelled of tar.");
    });

    it("closes the menu on Edit and gives the next keys to the message", async () => {
      const { page } = ada;
      await commentedDraft(page, [["The harbour smelled of tar.", "Lovely line"]]);
      const thread = commentsPanel(page).getByRole("group", { name: /The harbour/ });
      await thread.getByText("Lovely line").click();
      await thread.getByRole("button", { name: "Comment actions" }).click();
      // The menu in place, done with its opening.
      await page.getByRole("menuitem", { name: "Edit" }).waitFor();
      await page.waitForTimeout(300);
      await lateFrames(page);
      await page.getByRole("menuitem", { name: "Edit" }).click();
      await page.keyboard.press("End");
      await page.keyboard.type(" indeed", { delay: 70 });
      expect(await page.getByRole("menu").count()).toBe(0);
      expect(await page.getByRole("alertdialog").count()).toBe(0);
      await thread.getByRole("button", { name: "Save" }).click();
      await eventually(() => thread.getByText("Lovely line indeed").isVisible()).toBe(true);
    });

    it("closes an empty composer on Escape, and leaves a draft with the first Escape", async () => {
      const { page } = ada;
      await commentedDraft(page, []);
      for (const draft of ["", "Half a thought"]) {
        await documentText(page).getByText("At last the island.").click({ clickCount: 3 });
        await messageOf(page).click();
        if (draft) await page.keyboard.type(draft);
        await page.keyboard.press("Escape");
        await eventually(() => focusIn(documentText(page))).toBe(true);
        expect(await composerOf(page).isVisible()).toBe(draft !== "");
      }
      expect(await messageOf(page).textContent()).toBe("Half a thought");
    });

    it("hands the focus on to the next thread when one is deleted, and to the text after the last", async () => {
      const { page } = ada;
      await commentedDraft(page, [
        ["The harbour smelled of tar.", "First note"],
        ["At last the island.", "Second note"],
      ]);
      for (const [text, next] of [
        ["First note", commentsPanel(page).getByRole("group", { name: /At last/ })],
        ["Second note", documentText(page)],
      ] as const) {
        await commentsPanel(page).getByText(text).click();
        await commentsPanel(page).getByRole("button", { name: "Comment actions" }).first().click();
        await page.getByRole("menuitem", { name: "Delete" }).click();
        await page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
        await eventually(() => commentsPanel(page).getByText(text).count()).toBe(0);
        await eventually(() => focusIn(next)).toBe(true);
      }
    });

    it("shows only the tapped thread in the phone's sheet, and moves to the other by Previous", async () => {
      const { page } = ada;
      await commentedDraft(page, [
        ["The harbour smelled of tar.", "First note"],
        ["At last the island.", "Second note"],
      ]);
      await page.setViewportSize({ width: 390, height: 844 });
      const sheet = page.getByRole("dialog", { name: "Comments" });
      const shown = () =>
        sheet
          .getByText(/(First|Second) note/)
          .evaluateAll((notes) =>
            notes.filter((note) => note.checkVisibility()).map((note) => note.textContent),
          );
      await highlights(page).filter({ hasText: "At last" }).click();
      await eventually(() => sheet.getByText("2 / 2").isVisible()).toBe(true);
      expect(await shown()).toEqual(["Second note"]);
      await sheet.getByRole("button", { name: "Previous comment" }).click();
      await eventually(() => sheet.getByText("1 / 2").isVisible()).toBe(true);
      expect(await shown()).toEqual(["First note"]);
      await page.keyboard.press("Escape");
      await page.setViewportSize({ width: 1280, height: 860 });
    });
  });

  it("keeps a comment on its words for the other writer when their deletion is undone", async () => {
    const path = await sharedDraft();
    for (const { page } of [ada, bea]) {
      await page.goto(`${ORIGIN}${path}`);
      await eventually(() => documentText(page).textContent()).toContain("island");
    }
    const { page } = ada;
    const line = documentText(page).getByText("At last the island.");
    await line.click({ clickCount: 3 });
    await openComments(page);
    const composer = page.getByRole("region", { name: "New comment" });
    await composer.getByRole("textbox", { name: "Say something..." }).click();
    await page.keyboard.type("Keep this");
    await composer.getByRole("button", { name: "Comment" }).click();
    await eventually(() => highlights(bea.page).textContent()).toBe("At last the island.");

    await line.click({ clickCount: 3 });
    await page.keyboard.press("Backspace");
    await eventually(() => highlights(bea.page).count()).toBe(0);
    await page.keyboard.press("ControlOrMeta+z");
    await eventually(() => documentText(page).textContent()).toContain("island");
    // Undo brings the words back as new items: the anchor is written on them for everyone.
    await eventually(() => highlights(bea.page).textContent()).toBe("At last the island.");
    await bea.page.reload();
    await eventually(() => highlights(bea.page).textContent()).toBe("At last the island.");

    // Enter and a line break before the words write them anew in the shared document: the
    // comment stays on them for both writers, also after a reload.
    await documentText(page).getByText("At last the island.").click();
    await page.keyboard.press("Home");
    for (let step = 0; step < "At last".length; step += 1) await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.keyboard.press("Shift+Enter");
    const quoted = (target: Page) =>
      highlights(target).evaluateAll((marks) => marks.map((mark) => mark.textContent).join(""));
    // Both writers have the three paragraphs and the line break before reading the quote.
    for (const target of [page, bea.page])
      await eventually(() => documentText(target).locator("p:has(br) >> text=the island.").count()).toBe(1);
    for (const target of [page, bea.page]) await eventually(() => quoted(target)).toBe("At last the island.");
    await bea.page.reload();
    await eventually(() => quoted(bea.page)).toBe("At last the island.");

    // A press on a card's words opens it and keeps the focus in it: the keys that post a
    // comment reach neither the page nor the manuscript.
    await openComments(bea.page);
    const card = commentsPanel(bea.page).getByRole("group", { name: /At last/ });
    await card.getByText("Keep this").click();
    await eventually(() => card.getByRole("button", { name: "Collapse" }).isVisible()).toBe(true);
    await bea.page.waitForTimeout(300);
    expect(await card.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    const before = await documentText(bea.page).innerHTML();
    await bea.page.keyboard.press("Control+Enter");
    await bea.page.waitForTimeout(300);
    expect(await documentText(bea.page).innerHTML()).toBe(before);
  });

  it("lets a writer on a phone comment on a selection from the format strip", async () => {
    const path = await sharedDraft();
    await ada.page.goto(`${ORIGIN}${path}`);
    await eventually(() => documentText(ada.page).textContent()).toContain("island");
    await openComments(ada.page);
    const { page } = bea;
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${ORIGIN}${path}`);
    await eventually(() => documentText(page).textContent()).toContain("island");
    await documentText(page).getByText("At last the island.").click({ clickCount: 3 });
    const strip = page.locator("[data-mobile-format-bar]");
    await strip.getByRole("button", { name: "Comments" }).click();
    const composer = strip.getByRole("region", { name: "New comment" });
    const send = composer.getByRole("button", { name: "Comment" });
    await composer.getByRole("textbox", { name: "Say something..." }).click();
    expect(await send.isDisabled()).toBe(true);
    await page.keyboard.type("Land ho");
    await checkScreens(page, "mobile-comment-composer", {
      screenshots: SCREENSHOTS,
      widths: [390],
      within: "[data-mobile-format-bar]",
    });
    await send.click();
    // The thread hangs on the selected words, the composer closes, and the other writer sees it.
    await eventually(() => highlights(page).textContent()).toBe("At last the island.");
    await eventually(() => composer.count()).toBe(0);
    await eventually(() => commentsPanel(ada.page).getByText("Land ho").isVisible()).toBe(true);
    await page.setViewportSize({ width: 1280, height: 860 });
  });

  it("opens a linked comment, and marks it orphaned once its text is deleted", async () => {
    const path = await sharedDraft();
    const { page } = ada;
    await page.goto(`${ORIGIN}${path}`);
    await documentText(page).getByText("At last the island.").click({ clickCount: 3 });
    await openComments(page);
    const composer = page.getByRole("region", { name: "New comment" });
    await composer.getByRole("textbox", { name: "Say something..." }).click();
    await page.keyboard.type("Which island?");
    // A GIF from the search the local service answers.
    await composer.getByRole("button", { name: "Insert GIF" }).click();
    const gifs = page.getByRole("dialog", { name: "Insert GIF" });
    await gifs.getByRole("searchbox", { name: "Search for GIFs..." }).fill("cat");
    await eventually(() =>
      gifs
        .getByRole("button")
        .filter({ has: page.locator("img") })
        .count(),
    ).toBe(2);
    await checkScreens(page, "comments-gif-search", {
      screenshots: SCREENSHOTS,
      widths: [1280],
      within: '[role="dialog"]',
    });
    await gifs
      .getByRole("button")
      .filter({ has: page.locator("img") })
      .first()
      .click();
    await eventually(() => composer.locator("img").getAttribute("src")).toContain("/gifs/media/");
    await composer.getByRole("button", { name: "Comment" }).click();
    await eventually(() => highlights(page).count()).toBe(1);
    const threadId = await highlights(page).first().getAttribute("data-annotation-id");

    // Bea follows a link to the comment: the comments open on it, and its text is in view.
    await bea.page.goto(`${ORIGIN}${path}?comment=${threadId}`);
    const panel = commentsPanel(bea.page);
    // The thread itself is open (the panel's header has a Collapse of its own).
    const thread = panel.getByRole("group", { name: /At last the island\./ });
    await eventually(() => thread.getByRole("button", { name: "Collapse" }).isVisible()).toBe(true);
    await eventually(() => panel.getByText("Which island?").isVisible()).toBe(true);
    await eventually(() => panel.locator("[data-comment-image] img").count()).toBe(1);
    const inView = async () => {
      const box = await highlights(bea.page).first().boundingBox();
      return box !== null && box.y + box.height > 0 && box.y < (bea.page.viewportSize()?.height ?? 0);
    };
    await eventually(inView).toBe(true);

    // She deletes the quoted paragraph: the thread stays, marked as orphaned.
    await documentText(bea.page).getByText("At last the island.").click({ clickCount: 3 });
    await bea.page.keyboard.press("Backspace");
    await panel.getByText("Which island?").click();
    await eventually(() => panel.getByText("Quoted text missing").isVisible()).toBe(true);
    await eventually(() => panel.getByText("Deleted from document.").isVisible()).toBe(true);
  });
});
