import { eventually } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { draftWithContent } from "../../views/Edit/test-support/screen-checks.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../views/Edit/test-support/web-writers.ts";

// Web HTML pasted into the editor of the web build, as Chromium parses and shows it: the spaces
// between loose inline elements, a block's colour on all its text, and inline handlers that never
// reach a live page (a CSP report would fail the test through the shared listener).

let road: WebRoad;
let ada: Writer;

beforeAll(async () => {
  road = await startWebRoad("paste-html");
  ada = await signedInWriter(road.service, road.browser, "Ada");
});

afterAll(async () => {
  await road?.close();
});

/** A fresh draft, open with the caret in its one empty paragraph. */
async function openEmptyDraft(page: Page, name: string) {
  const path = await draftWithContent(road.service, ada.user.userId, {
    name,
    draftName: "First",
    content: { type: "doc", content: [{ type: "paragraph" }] },
  });
  await page.goto(`${ORIGIN}${path}`);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
  await editor(page).click();
}

/** Pastes `html` at the caret the way the browser delivers a paste: a ClipboardEvent with its DataTransfer. */
const paste = (page: Page, html: string) =>
  editor(page).evaluate((root, markup) => {
    const data = new DataTransfer();
    data.setData("text/html", markup);
    root.dispatchEvent(new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
  }, html);

/** The top-level blocks' texts, empty ones left out. */
const blockTexts = (page: Page) =>
  editor(page).evaluate((root) =>
    [...root.children].map((block) => block.textContent ?? "").filter((text) => text !== ""),
  );

describe("pasted web HTML", () => {
  it.each([
    [
      "links and bold loose between blocks",
      '<p>x</p><a href="https://a.example">one</a> <a href="https://b.example">two</a> <b>three</b><p>y</p>',
      ["x", "one two three", "y"],
    ],
    [
      "loose text between blocks",
      "<p>x</p>\n  plain <b>bold</b> words\n<p>y</p>",
      ["x", "plain bold words", "y"],
    ],
  ])("keeps the spaces of %s", async (name, html, expected) => {
    await openEmptyDraft(ada.page, name);
    await paste(ada.page, html);
    await eventually(() => blockTexts(ada.page)).toEqual(expected);
  });

  it("gives a coloured paragraph's colour to all its text", async () => {
    await openEmptyDraft(ada.page, "Colour");
    await paste(ada.page, '<p style="color:red">A <b>b</b> <span style="font-style:italic">c</span> d</p>');
    await eventually(() => blockTexts(ada.page)).toEqual(["A b c d"]);
    const colours = await editor(ada.page).evaluate((root) => {
      const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const found: string[] = [];
      for (let text = walker.nextNode(); text; text = walker.nextNode()) {
        if (text.textContent?.trim())
          found.push(`${text.textContent.trim()} ${getComputedStyle(text.parentElement as Element).color}`);
      }
      return found;
    });
    expect(colours).toEqual(["A rgb(255, 0, 0)", "b rgb(255, 0, 0)", "c rgb(255, 0, 0)", "d rgb(255, 0, 0)"]);
  });

  it("drops inline event handlers without the page ever seeing them", async () => {
    await openEmptyDraft(ada.page, "Handlers");
    await paste(
      ada.page,
      '<p onclick="alert(1)" onmouseover="alert(2)">safe <img src="x" onerror="alert(3)"><b onload="alert(4)">text</b></p>',
    );
    await eventually(() => blockTexts(ada.page)).toEqual(["safe text"]);
    expect(await editor(ada.page).locator("[onclick], [onerror], [onload], [onmouseover]").count()).toBe(0);
  });
});
