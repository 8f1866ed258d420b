/*
 * Drives the insights panel in a real browser, from opening a stored draft to the highlights drawn
 * in the editor. The tests share one server, browser and signed-in writer, started once before
 * them; each test creates its own draft through the service and then loads it. The two desktop
 * tests reuse the writer's page and set its viewport first, while the phone test opens a separate
 * browser context. Since analysis and drawing are asynchronous, most checks poll, and a plain
 * expect marks a state that must already hold at that moment.
 */
import type { TestService } from "@veltrano/service/test-support";
import { eventually, touchDrag } from "@veltrano/testing";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkScreens, draftWithContent } from "../../../test-support/screen-checks.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../../../test-support/web-writers.ts";

// The writing insights panel in the web build against the local service: a word picked in the word
// frequency list stays highlighted on that word while text is written above it, before and after
// the analysis runs again. Checked with axe-core at 1280 px beside the page and at 390 px in the
// drawer, light and dark.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

/**
 * Filled by beforeAll and shared by the tests in this file.
 */
let road: WebRoad;
let service: TestService;
let browser: Browser;
let ada: Writer;

beforeAll(async () => {
  road = await startWebRoad("insights");
  ({ service, browser } = road);
  ada = await signedInWriter(service, browser, "Ada");
});

afterAll(async () => {
  // The optional call keeps a failed start from being followed by a second error here.
  await road?.close();
});

/**
 * "storm" occurs three times, twice in the first paragraph and once in the last; the highlight
 * counts below depend on it.
 */
const PARAGRAPHS = [
  "The storm came over the hills at dusk. Nobody in the village expected the storm so early.",
  "Mara closed the shutters and listened. The wind pushed at the door.",
  "By midnight the storm had passed, leaving only the smell of rain and broken branches.",
];

/**
 * Creates a fresh draft on each call and returns once its text shows. The wait looks for "The
 * storm came", so any list of paragraphs passed in has to contain those words.
 */
const openStory = async (page: Page, paragraphs = PARAGRAPHS) => {
  const route = await draftWithContent(service, ada.user.userId, {
    name: "Storm",
    draftName: "First",
    content: {
      type: "doc",
      content: paragraphs.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
    },
  });
  await page.goto(`${ORIGIN}${route}`);
  await eventually(() => editor(page).textContent()).toContain("The storm came");
};

/** The texts under the word-frequency highlights. */
const highlighted = (page: Page) =>
  page.locator(".insight-word-frequency").evaluateAll((nodes) => nodes.map((node) => node.textContent));

describe("the writing insights panel", () => {
  it("keeps a picked word's highlights on that word while text is written above it", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openStory(page);
    await page
      .getByRole("navigation", { name: "Tools" })
      .getByRole("button", { name: "Writing insights" })
      .click();
    const panel = page.getByRole("region", { name: "Writing insights" });
    // The section buttons appear only with a result, so this waits for the first analysis.
    await eventually(() => panel.getByRole("button", { name: "Text complexity" }).isVisible()).toBe(true);
    await checkScreens(page, "insights-panel", { screenshots: SCREENSHOTS, widths: [1280] });

    await panel.getByRole("button", { name: "Word frequency" }).click();
    const list = panel.getByRole("listbox", { name: "Word frequency" });
    // Matched by its beginning, because the option's text also carries the count, such as "4x".
    await list.getByRole("option", { name: /^storm/ }).click();
    await eventually(() => highlighted(page)).toEqual(["storm", "storm", "storm"]);
    await checkScreens(page, "insights-word-frequency", { screenshots: SCREENSHOTS, widths: [1280] });

    // Text written above the highlights moves them with their words at once…
    await editor(page).getByText("The storm came", { exact: false }).click();
    // The click above only gives the editor focus at some point in the text; this moves the caret
    // to the very start, so that everything typed lands before the highlighted words.
    await page.keyboard.press("Control+Home");
    await page.keyboard.type("A storm warning had been issued. ");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Everyone ignored it.");
    // The last Enter pushes the original first paragraph onto a line of its own, below the new
    // text.
    await page.keyboard.press("Enter");
    // Deliberately not polled: it has to run before the next analysis. The typed text holds a
    // "storm" of its own, which is not highlighted yet, so the count is still three.
    expect(await highlighted(page)).toEqual(["storm", "storm", "storm"]);
    // …and the analysis of the new text, a second later, highlights every storm again.
    await eventually(() => highlighted(page)).toEqual(["storm", "storm", "storm", "storm"]);
    // Three from the draft plus one from the typed sentence; the list has to agree with the
    // highlights.
    await eventually(() => list.getByRole("option", { name: /^storm/ }).textContent()).toContain("4x");
  });

  it("draws only the highlights near the visible part of a long draft, following scrolling", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    // Each paragraph holds one "storm", so with the opening sentence the draft has 401 matches.
    // The bounds of 10 and 200 below tell drawing a part from drawing everything.
    const long = Array.from({ length: 400 }, (_, at) => `Paragraph ${at + 1} tells of the storm again.`);
    await openStory(page, ["The storm came.", ...long]);
    await page
      .getByRole("navigation", { name: "Tools" })
      .getByRole("button", { name: "Writing insights" })
      .click();
    const panel = page.getByRole("region", { name: "Writing insights" });
    await panel.getByRole("button", { name: "Word frequency" }).click();
    await panel
      .getByRole("listbox", { name: "Word frequency" })
      .getByRole("option", { name: /^storm/ })
      .click();
    const drawn = () => page.locator(".insight-word-frequency").count();
    await eventually(drawn).toBeGreaterThan(10);
    expect(await drawn()).toBeLessThan(200);
    // A locator is resolved anew at each use, so it stays valid when the editor redraws the
    // paragraph.
    const last = editor(page).getByText("Paragraph 400 tells", { exact: false });
    await last.scrollIntoViewIfNeeded();
    await eventually(() => last.locator(".insight-word-frequency").count()).toBe(1);
    // Checked again after scrolling: highlights that piled up along the way, instead of being
    // replaced, would break the bound.
    expect(await drawn()).toBeLessThan(200);
  });

  it("opens from the tools drawer on a phone", async () => {
    // Touch and mobile mode are fixed when a context is created, so the writer's own page cannot
    // be reused. Her stored session state carries the sign-in over.
    const context = await browser.newContext({
      viewport: { width: 390, height: 860 },
      hasTouch: true,
      isMobile: true,
      storageState: await ada.context.storageState(),
    });
    try {
      const page = await context.newPage();
      await openStory(page);
      const rightDrawer = page.getByRole("dialog", { name: "Right panel" });
      // A drag of 260 px to the left with only 5 px of vertical drift, read as a swipe that pulls
      // in the right drawer.
      await touchDrag(page, { x: 360, y: 500 }, { x: 100, y: 505 }, { stepMs: 24 });
      await eventually(() => rightDrawer.isVisible()).toBe(true);
      await rightDrawer.getByRole("button", { name: "Writing insights" }).click();
      const panel = page.getByRole("region", { name: "Writing insights" });
      await eventually(() => panel.getByRole("button", { name: "Text complexity" }).isVisible()).toBe(true);
      // The figures' captions stay apart and on one line each in the narrow panel.
      const captions = await panel.getByText(/^(Words|Sentences|Avg words)$/).evaluateAll((spans) =>
        spans.map((span) => {
          const { left, right, top, bottom } = span.getBoundingClientRect();
          // An inline span yields one client rect per line it occupies, so a wrapped caption would
          // count 2.
          return { left, right, top, bottom, lines: span.getClientRects().length };
        }),
      );
      expect(captions.map(({ lines }) => lines)).toEqual([1, 1, 1]);
      // Compares each pair once, in document order. A caption ending at x = 100 needs the later
      // one to start at 104 or beyond, or else to lie wholly below it. On failure the message
      // prints both boxes.
      for (const [index, a] of captions.entries())
        for (const b of captions.slice(index + 1))
          expect(b.left - a.right >= 4 || b.top >= a.bottom, JSON.stringify([a, b])).toBe(true);
      await panel.getByRole("button", { name: "Sentence length" }).click();
      await eventually(() => panel.getByRole("switch", { name: "Preview" }).isVisible()).toBe(true);
      await checkScreens(page, "insights-panel-phone", { screenshots: SCREENSHOTS, widths: [390] });
    } finally {
      // Closes the extra context even when a check fails, since the browser is shared.
      await context.close();
    }
  });
});
