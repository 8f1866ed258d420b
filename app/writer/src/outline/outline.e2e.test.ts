/*
 * Drives a real browser through writing and checks that the outline panel follows. One server and
 * one signed-in writer are shared by the tests, and each test makes its own document, so no text
 * carries over. The first group builds headings by keyboard and style menu, applies one edit and
 * compares the panel's link texts; the second loads a long draft and checks where a click in the
 * outline lands. Results are polled with eventually, because the editor and the outline update
 * some time after the input.
 */
import { clickIntoText, createDocumentFromLibrary, eventually } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { draftWithContent } from "../views/Edit/test-support/screen-checks.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../views/Edit/test-support/web-writers.ts";

// The outline as a writer keeps it: headings made through the paragraph style menu while typing,
// and edits at the start, in the middle and at the end of the document, each followed by the
// outline within its half-second (and by no page error: the shared listener fails the test).

let road: WebRoad;
let ada: Writer;

beforeAll(async () => {
  road = await startWebRoad("outline");
  ada = await signedInWriter(road.service, road.browser, "Ada");
  // The paste case writes to and reads from the real clipboard, which the browser context must be
  // allowed to do for this origin.
  await ada.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: ORIGIN });
});

afterAll(async () => {
  // If startup failed, road was never assigned; the optional call keeps that first error from
  // being followed by a second one here.
  await road?.close();
});

const bar = (page: Page) => page.locator("[data-desktop-formatting-bar] [role=toolbar]");
/**
 * The region role matters: the tree's list has the label "Outline" too, but is not a region.
 */
const outlinePanel = (page: Page) => page.getByRole("region", { name: "Outline" });
/**
 * Each listed heading is one link, so this gives the titles in order, without the nesting.
 */
const outlineTitles = (page: Page) => outlinePanel(page).getByRole("link").allTextContents();

/** The document's top-level blocks as the writer sees them: tag and text. */
const blocks = (page: Page) =>
  editor(page).evaluate((root) =>
    [...root.children].map((block) => `${block.tagName.toLowerCase()} ${block.textContent ?? ""}`),
  );

/** Chooses a style in the desktop bar's paragraph style menu, the way a pointer does. */
async function chooseStyle(page: Page, label: RegExp) {
  await bar(page)
    .getByRole("button", { name: /^Paragraph style/ })
    .click();
  await page.getByRole("menu", { name: "entity type" }).getByRole("menuitem", { name: label }).click();
  // Waits until the menu is gone, so that the keys pressed next go to the text.
  await eventually(() => page.getByRole("menu", { name: "entity type" }).count()).toBe(0);
}

/** Puts the caret at the end of the block that holds `text`. */
async function caretAfter(page: Page, text: string) {
  // The match is on the whole text, so `text` has to be the full content of one block and occur
  // once in the document.
  await clickIntoText(editor(page).getByText(text, { exact: true }));
  await page.keyboard.press("End");
}

async function openOutline(page: Page) {
  await page.getByRole("navigation", { name: "Tools" }).getByRole("button", { name: "Outline" }).click();
  await eventually(() => outlinePanel(page).isVisible()).toBe(true);
}

describe("the outline while writing", () => {
  it("lists a heading made with the paragraph style menu after a list was left", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await createDocumentFromLibrary(page, "Small outline");
    await editor(page).click();
    for (const step of [
      "Title",
      "Enter",
      "Body text",
      "Enter",
      "- A",
      "Enter",
      "B",
      "Enter",
      "Enter",
      "After",
    ])
      if (step === "Enter") await page.keyboard.press("Enter");
      else await page.keyboard.type(step);
    // The second Enter after B falls on an empty item and leaves the list, so "After" is a
    // paragraph. The list's text is its items run together, hence "AB".
    await eventually(() => blocks(page)).toEqual(["p Title", "p Body text", "ul AB", "p After"]);

    await caretAfter(page, "Title");
    await chooseStyle(page, /^Heading 1/);
    await eventually(() => blocks(page)).toEqual(["h1 Title", "p Body text", "ul AB", "p After"]);
    // The choice left the caret in the text: typing goes on in the heading.
    await page.keyboard.type("!");
    await eventually(() => editor(page).locator("h1").textContent()).toBe("Title!");

    await openOutline(page);
    await eventually(() => outlineTitles(page)).toEqual(["Title!"]);
    // The titles are there already, so a single look is enough to show that the empty message has
    // gone.
    expect(await outlinePanel(page).getByText("Your outline will appear here").count()).toBe(0);
  });

  // The name fills the test title, act makes the edit, and outline is the full list of titles
  // expected afterwards.
  type Edit = [name: string, act: (page: Page) => Promise<void>, outline: string[]];
  // Offers the same content as HTML and as plain text. Only the HTML says that "Pasted part" is a
  // heading, so its title in the outline shows that this form was used.
  const pasteAtEnd = async (page: Page) => {
    await page.evaluate(() =>
      navigator.clipboard.write([
        new ClipboardItem({
          "text/html": new Blob(["<h2>Pasted part</h2><p>Pasted text</p>"], { type: "text/html" }),
          "text/plain": new Blob(["Pasted part\nPasted text"], { type: "text/plain" }),
        }),
      ]),
    );
    await editor(page).click();
    await page.keyboard.press("Control+End");
    // Opens a new block after "End", so the paste doesn't join that heading's text.
    await page.keyboard.press("Enter");
    await page.keyboard.press("Control+v");
  };
  // Each edit starts from: h1 One, p alpha, h2 Two, p beta, h2 End.
  const edits: Edit[] = [
    [
      "a block split at the start",
      async (page) => {
        await editor(page).click();
        await page.keyboard.press("Control+Home");
        // Enter before "One" leaves an empty block above it. Headings without text are not
        // collected, so the titles stay the same.
        await page.keyboard.press("Enter");
      },
      ["One", "Two", "End"],
    ],
    [
      "a block split in the middle of a heading",
      async (page) => {
        await caretAfter(page, "Two");
        // Steps back over the "o", so Enter splits the heading into "Tw" and "o", and both halves
        // stay headings.
        await page.keyboard.press("ArrowLeft");
        await page.keyboard.press("Enter");
      },
      ["One", "Tw", "o", "End"],
    ],
    [
      "a block split at the end",
      async (page) => {
        await editor(page).click();
        await page.keyboard.press("Control+End");
        await page.keyboard.press("Enter");
        // "Coda" is missing from the expected titles: the block that Enter opens after a heading
        // is a paragraph.
        await page.keyboard.type("Coda");
      },
      ["One", "Two", "End"],
    ],
    [
      "a join at the start",
      async (page) => {
        await caretAfter(page, "alpha");
        await page.keyboard.press("Home");
        // Backspace at the start of "alpha" joins it to the heading before, which keeps its type
        // and becomes "Onealpha".
        await page.keyboard.press("Backspace");
      },
      ["Onealpha", "Two", "End"],
    ],
    [
      "a join in the middle",
      async (page) => {
        await caretAfter(page, "Two");
        await page.keyboard.press("Home");
        // Here the heading is joined to the paragraph "alpha" before it, so its text becomes body
        // text and the title disappears.
        await page.keyboard.press("Backspace");
      },
      ["One", "End"],
    ],
    [
      "a join at the end",
      async (page) => {
        await caretAfter(page, "End");
        await page.keyboard.press("Home");
        await page.keyboard.press("Backspace");
      },
      ["One", "Two"],
    ],
    [
      "a list left at the end",
      async (page) => {
        await editor(page).click();
        await page.keyboard.press("Control+End");
        await page.keyboard.press("Enter");
        await page.keyboard.type("- item");
        await page.keyboard.press("Enter");
        // The first Enter opens an empty item, and this one leaves the list, so "Afterwards" is
        // typed outside it.
        await page.keyboard.press("Enter");
        await page.keyboard.type("Afterwards");
      },
      ["One", "Two", "End"],
    ],
    [
      "a heading made at the start",
      async (page) => {
        await editor(page).click();
        await page.keyboard.press("Control+Home");
        await page.keyboard.type("Prologue");
        await page.keyboard.press("Enter");
        // Enter split "PrologueOne" and left the caret before "One"; moving up puts it back in
        // "Prologue", the block to be styled.
        await page.keyboard.press("ArrowUp");
        await chooseStyle(page, /^Heading 2/);
      },
      ["Prologue", "One", "Two", "End"],
    ],
    [
      "a heading made in the middle",
      async (page) => {
        await caretAfter(page, "beta");
        await chooseStyle(page, /^Heading 3/);
      },
      ["One", "Two", "beta", "End"],
    ],
    [
      "a heading changed back at the end",
      async (page) => {
        await caretAfter(page, "End");
        await chooseStyle(page, /^Paragraph/);
      },
      ["One", "Two"],
    ],
    ["a paste at the end", pasteAtEnd, ["One", "Two", "End", "Pasted part"]],
  ];

  // Vitest spreads each tuple into the arguments. The name is needed only for the title, so the
  // body ignores it.
  it.each(edits)("stays right after %s", async (_, act, outline) => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await createDocumentFromLibrary(page, "Edges");
    await editor(page).click();
    await page.keyboard.type("One");
    await chooseStyle(page, /^Heading 1/);
    for (const [text, style] of [
      ["alpha", /^Paragraph/],
      ["Two", /^Heading 2/],
      ["beta", /^Paragraph/],
      ["End", /^Heading 2/],
    ] as const) {
      await page.keyboard.press("Enter");
      await page.keyboard.type(text);
      // The style is set for every block, paragraphs included, so the starting document doesn't
      // depend on which type Enter gives a new block.
      await chooseStyle(page, style);
    }
    await openOutline(page);
    // The starting titles must be in place before the edit, so that a late first update isn't
    // taken for the answer to it.
    await eventually(() => outlineTitles(page)).toEqual(["One", "Two", "End"]);
    await act(page);
    await eventually(() => outlineTitles(page)).toEqual(outline);
    // And it keeps following: one more heading at the very end.
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Last word");
    await chooseStyle(page, /^Heading 1/);
    // Several edits leave the three titles unchanged; the added one shows that the outline still
    // takes in changes after them too.
    await eventually(() => outlineTitles(page)).toEqual([...outline, "Last word"]);
  });
});

describe("jumping in a long document", () => {
  // Unseen blocks stand in at an estimated height: a jump far down landed thousands of pixels short.
  const chapters = 30;
  // Makes 30 chapters of one heading and 12 paragraphs, 390 blocks in all. Each chapter is built
  // as an array, so flat is needed to put the blocks directly under the document.
  const longDocument = () => ({
    type: "doc",
    content: Array.from({ length: chapters }, (_, chapter) => [
      { type: "heading", attrs: { level: 1 }, content: [{ type: "text", text: `Chapter ${chapter + 1}` }] },
      ...Array.from({ length: 12 }, (_, n) => ({
        type: "paragraph",
        content: [
          {
            type: "text",
            text: `Paragraph ${n + 1} of chapter ${chapter + 1}. ${"The tide came in over the harbour wall and the boats rose with it. ".repeat(6)}`,
          },
        ],
      })),
    ]).flat(),
  });

  const inView = (page: Page, name: string) =>
    editor(page)
      .getByRole("heading", { name, exact: true })
      .evaluate((heading) => {
        const { top, bottom } = heading.getBoundingClientRect();
        // The whole heading has to be inside the window; one cut off at the top or bottom edge
        // doesn't count.
        return top >= 0 && bottom <= window.innerHeight;
      });

  // One target is the last chapter, where the scroll range ends, and the other has long text on
  // both sides.
  it.each(["Chapter 30", "Chapter 17"])("brings %s into view from the outline", async (name) => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    const path = await draftWithContent(road.service, ada.user.userId, {
      content: longDocument(),
      name: "Long harbour",
      draftName: "Long draft",
    });
    await page.goto(`${ORIGIN}${path}`);
    // Waits until the editor marks the document as long, so that the jump is tried in that mode.
    await eventually(() => editor(page).getAttribute("data-long-document")).not.toBeNull();
    await openOutline(page);
    await outlinePanel(page).getByRole("link", { name, exact: true }).click();
    await eventually(() => inView(page, name)).toBe(true);
    // And stays there once everything has settled.
    await page.waitForTimeout(500);
    // Looks once, without polling: a heading that was in view only while the page scrolled past,
    // or that moved away as heights changed, fails here.
    expect(await inView(page, name)).toBe(true);
  });
});
