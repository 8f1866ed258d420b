/*
 * Drives the edit screen in a real browser through Playwright and finds controls by role and
 * accessible name. One web road, its service and browser, and one signed-in writer are started
 * once and shared, while each test stores a draft of its own and opens it by path. The desktop
 * tests reuse the writer's page, so they set the viewport first; the phone tests open a touch
 * context and close it themselves. What settles after a render or an animation frame is polled
 * with eventually, and a plain expect is kept for what has already settled.
 */
import type { TestService } from "@veltrano/service/test-support";
import { clickIntoText, eventually, touchDrag } from "@veltrano/testing";
import type { Browser, BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  A4,
  heading,
  MARGINS_96,
  pageBreak,
  pagedDraft,
  paragraph,
} from "../pages/test-support/paged-documents.ts";
import { checkScreens, draftWithContent } from "../test-support/screen-checks.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../test-support/web-writers.ts";

// The sidebars of the edit screen in the web build against the local service: the tools beside the
// page, the outline with a section moved by dragging, find and replace (a pattern that backtracks
// without end keeps typing going), and on a phone the drawers opened by a swipe and the sheets.
// Each screen is checked with axe-core, light and dark: the panels at 1280 px, drawers and sheets at 390.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

/**
 * Filled once in beforeAll and read when a helper runs, so draftWith, openVoyage and phone can
 * only be called from inside a test or a later hook.
 */
let road: WebRoad;
let service: TestService;
let browser: Browser;
let ada: Writer;

// The order matters: service and browser come out of the road, and signing the writer in needs
// both.
beforeAll(async () => {
  road = await startWebRoad("sidebar");
  ({ service, browser } = road);
  ada = await signedInWriter(service, browser, "Ada");
});

afterAll(async () => {
  // If startWebRoad rejects, road is still undefined; the optional call keeps the teardown from
  // adding an error of its own on top of the real one.
  await road?.close();
});

/**
 * Level 0 stands for a paragraph; any other number is used as the level of a heading.
 */
type Block = [level: number, text: string];
/**
 * The tests count on this exact text: "cat" occurs three times, "sea" once, "waves" twice when
 * case is ignored, and there are five headings. The run of a's ends in c with no b after it, which
 * the slow pattern needs. A changed sentence here changes those numbers.
 */
const OUTLINE: Block[] = [
  [1, "The voyage"],
  [0, "We set out in spring, the cat and I."],
  [2, "Harbour"],
  [0, "The harbour smelled of tar and a cat slept on the rope."],
  [3, "Night watch"],
  [0, "aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaac"],
  [2, "Open sea"],
  [0, "Waves, and more waves, and the cat again."],
  [2, "Landfall"],
  [0, "At last the island."],
];

/**
 * Stores a new draft for the writer on each call and resolves to the path that openVoyage puts
 * after ORIGIN. [2, "Harbour"] becomes a heading with level 2, and [0, "At last the island."] a
 * paragraph.
 */
const draftWith = (blocks: Block[]) =>
  draftWithContent(service, ada.user.userId, {
    name: "Voyage",
    draftName: "First",
    content: {
      type: "doc",
      content: blocks.map(([level, text]) =>
        level === 0
          ? { type: "paragraph", content: [{ type: "text", text }] }
          : { type: "heading", attrs: { level }, content: [{ type: "text", text }] },
      ),
    },
  });

const checkViews = (page: Page, name: string, widths: number[]) =>
  checkScreens(page, `sidebar-${name}`, { screenshots: SCREENSHOTS, widths });

/** Opens a fresh copy of the voyage on the page, once its text shows. */
async function openVoyage(page: Page) {
  // A new draft for each call keeps one test's edits out of the next. Waiting for the first
  // heading makes sure the content is in the editor before a test clicks or types.
  await page.goto(`${ORIGIN}${await draftWith(OUTLINE)}`);
  await eventually(() => editor(page).textContent()).toContain("The voyage");
}

/**
 * Reads the headings from the document itself, in document order, so a moved section is proved in
 * the text and not just in the outline's list. It takes one reading without waiting, hence the
 * eventually around its callers.
 */
const headingTexts = (page: Page) =>
  editor(page)
    .locator("h1, h2, h3, h4")
    .evaluateAll((nodes) => nodes.map((node) => node.textContent));

describe("the sidebars beside the page", () => {
  it("open the outline, move a section by dragging its heading, and undo the move", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openVoyage(page);
    // Each sidebar is a landmark with a name of its own.
    const landmarks = () =>
      page
        .getByRole("complementary")
        .evaluateAll((asides) => asides.map((aside) => aside.getAttribute("aria-label")));
    expect(await landmarks()).toEqual(["Left panel", "Right panel"]);
    await page.getByRole("navigation", { name: "Tools" }).getByRole("button", { name: "Outline" }).click();
    const outline = page.getByRole("region", { name: "Outline" });
    await eventually(() => outline.getByRole("link").allTextContents()).toEqual([
      "The voyage",
      "Harbour",
      "Night watch",
      "Open sea",
      "Landfall",
    ]);
    await checkViews(page, "outline", [1280]);

    // Harbour (with Night watch) goes before Landfall, onto the upper half of its row.
    const landfall = outline.getByRole("link", { name: "Landfall" });
    // Measured before the drag. boundingBox gives null for an element that is not visible, so the
    // check further down proves the target row was showing when the drag began.
    const box = await landfall.boundingBox();
    await outline.getByRole("link", { name: "Harbour" }).dragTo(landfall, {
      targetPosition: { x: 10, y: 2 },
    });
    // Night watch is level 3 under the level 2 Harbour, so the section runs up to the next level 2
    // heading, Open sea. Counted from 0, the headings at 1 and 2 end up at 2 and 3.
    await eventually(() => headingTexts(page)).toEqual([
      "The voyage",
      "Open sea",
      "Harbour",
      "Night watch",
      "Landfall",
    ]);
    expect(box).not.toBeNull();
    // The click takes the focus from the outline to the text, so that the undo key reaches the
    // editor. A single undo has to restore the order, which makes the whole move one history step.
    await editor(page).click();
    await page.keyboard.press("Control+z");
    await eventually(() => headingTexts(page)).toEqual([
      "The voyage",
      "Harbour",
      "Night watch",
      "Open sea",
      "Landfall",
    ]);

    // The check above read the editor; this one shows that the outline follows an undo too, and
    // lets its rows settle before one of them is right-clicked.
    await eventually(() => outline.getByRole("link").allTextContents()).toEqual([
      "The voyage",
      "Harbour",
      "Night watch",
      "Open sea",
      "Landfall",
    ]);
    await outline.getByRole("link", { name: "Open sea" }).click({ button: "right" });
    const menu = page.getByRole("menu", { name: 'Section "Open sea"' });
    await eventually(() => menu.isVisible()).toBe(true);
    await checkViews(page, "outline-menu", [1280]);
    // Escape takes away the menu and leaves the panel standing, so its Back button is still there
    // to press.
    await page.keyboard.press("Escape");
    await outline.getByRole("button", { name: "Back" }).click();
    await eventually(() => outline.isVisible()).toBe(false);

    // Collapsed to a rail, the tools are icons named by their tooltips; Format expands it again.
    const rail = page.locator('aside[data-sidebar="right"]');
    await rail.getByRole("button", { name: "Collapse" }).click();
    await eventually(() => rail.getByRole("button", { name: "Expand" }).isVisible()).toBe(true);
    await checkViews(page, "rail", [1280]);
    await rail.getByRole("button", { name: "Format" }).click();
    await eventually(() => page.getByRole("region", { name: "Format" }).isVisible()).toBe(true);
    await checkViews(page, "format", [1280]);
  });

  it("find and replace all in one undo step, and a pattern that backtracks forever leaves typing alone", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openVoyage(page);
    // From the keyboard the panel's field takes the focus, and Back gives it to the tool that opened it.
    const entry = page
      .getByRole("navigation", { name: "Tools" })
      .getByRole("button", { name: "Find and replace" });
    // The comparison runs inside the browser page, where document is the page's own. It gives the
    // state of one moment, so the callers poll it.
    const isFocused = (element: Locator) => element.evaluate((node) => node === document.activeElement);
    await entry.focus();
    await page.keyboard.press("Enter");
    const panel = page.getByRole("region", { name: "Find and replace" });
    await eventually(() => isFocused(panel.getByRole("textbox", { name: "Find" }))).toBe(true);
    // Back is focused and pressed by key as well, so the focus has truly left the entry, and
    // finding it there afterwards shows it was handed back.
    await panel.getByRole("button", { name: "Back" }).focus();
    await page.keyboard.press("Enter");
    await eventually(() => isFocused(entry)).toBe(true);
    await entry.click();
    await panel.getByRole("textbox", { name: "Find" }).fill("cat");
    // The first of the three cats in OUTLINE becomes the current match as soon as the search is
    // done.
    await eventually(() => panel.getByText("results", { exact: false }).textContent()).toBe("1 / 3 results");
    // Both classes are counted together: one current match and two others make 3.
    await eventually(() => page.locator(".findCurrentMatch, .findNonCurrentMatch").count()).toBe(3);
    await checkViews(page, "find", [1280]);
    await panel.getByRole("textbox", { name: "Replace" }).fill("dog");
    await panel.getByRole("button", { name: "Replace all" }).click();
    await eventually(() => editor(page).textContent()).not.toContain("cat");
    await editor(page).click();
    await page.keyboard.press("Control+z");
    // Splitting on "cat" gives one piece more than there are matches: three cats make 4 pieces,
    // less 1 is 3. If each replacement were an undo step of its own, the single undo would bring
    // back just one.
    await eventually(async () => ((await editor(page).textContent()) ?? "").split("cat").length - 1).toBe(3);

    // (a+)+b over a long run of a's backtracks for ever; the page keeps drawing what is typed.
    await panel.getByRole("switch", { name: "Use regular expressions" }).click({ force: true });
    // With no b to end on, the match fails only after the ways to divide the run between the two
    // plus signs are tried, and each further a doubles them: 4 a's can be divided in 8 ways.
    await panel.getByRole("textbox", { name: "Find" }).fill("(a+)+b");
    // Filling the field left the focus in the panel, so the caret is put back into the last
    // paragraph. End then moves it behind the full stop, where the loop expects the typed text to
    // follow "island.".
    await clickIntoText(editor(page).getByText("At last the island."));
    await page.keyboard.press("End");
    // Typing goes on, each key drawn before the next, until the worker is given up; a search on
    // the page itself would stop the drawing for good once it began.
    const tooLong = panel.getByText("This expression takes too long to search—try a simpler one.");
    let typed = "";
    while (!(await tooLong.isVisible())) {
      // Bounds the loop: if the notice never shows, the test fails with this message after 400
      // keys and does not run on.
      expect(typed.length, "keys typed before the search was given up").toBeLessThan(400);
      // Goes round the ten characters: lengths 0 to 9 give " typing on", and length 10 starts
      // again at the space. The index stays within the string, so the fallback only satisfies the
      // type.
      const key = " typing on"[typed.length % 10] ?? " ";
      await page.keyboard.type(key);
      typed += key;
      await eventually(
        () => editor(page).getByText("At last the island.", { exact: false }).textContent(),
        5000,
      ).toContain(`island.${typed}`);
    }
    // At least four keys must have been drawn before the notice came; otherwise the test would
    // pass without showing that typing goes on during the search.
    expect(typed.length).toBeGreaterThan(3);
    await checkViews(page, "find-slow", [1280]);
  });
});

describe("focus mode", () => {
  it("shows the outline in a sidebar of its own that the writing area closes; Ctrl+F opens find on the selected word", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await openVoyage(page);
    // The double click selects a single word of the heading, and Ctrl+F is expected to carry that
    // word, "sea", into the field.
    await editor(page).getByText("Open sea").dblclick();
    await page.keyboard.press("Control+f");
    const find = page.getByRole("region", { name: "Find and replace" });
    const field = find.getByRole("textbox", { name: "Find" });
    await eventually(() => field.inputValue()).toBe("sea");
    // The three values are read in one call, so they belong to the same moment. The range 0 to 3
    // is the whole of "sea", which means that typing would replace it.
    await eventually(() =>
      field.evaluate((input: HTMLInputElement) => [
        input === document.activeElement,
        input.selectionStart,
        input.selectionEnd,
      ]),
    ).toEqual([true, 0, 3]);
    await eventually(() => find.getByText("results", { exact: false }).textContent()).toBe("1 / 1 results");

    await page.getByRole("button", { name: "Focus mode" }).click();
    await page.getByRole("button", { name: "Outline" }).click();
    const outline = page.getByRole("region", { name: "Outline" });
    await eventually(() => outline.getByRole("link").count()).toBe(5);
    // In focus mode the outline's landmark bears its own name, where the docked sidebars are
    // called "Left panel" and "Right panel".
    expect(await page.getByRole("complementary", { name: "Outline" }).count()).toBe(1);
    await checkViews(page, "focus-outline", [1280, 390]);
    await editor(page).getByText("At last the island.").click();
    // A count of 0 asks for the panel to be gone from the page, which is stricter than being
    // hidden.
    await eventually(() => outline.count()).toBe(0);
    await page.keyboard.press("Escape");
  });
});

/** Resolves once the page has drawn twice more, so whatever the last events changed shows. */
const afterRedraws = (page: Page) =>
  page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/**
 * Touch and mobile behaviour are set when a context is created, so the writer's desktop page
 * cannot be switched over. The copied storage state carries her session across. The caller owns
 * the context and has to close it.
 */
async function phone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 860 },
    hasTouch: true,
    isMobile: true,
    storageState: await ada.context.storageState(),
  });
  return { context, page: await context.newPage() };
}

describe("the sidebars on a phone", () => {
  it("open as drawers by a swipe on the writing area, and the tools open sheets", async () => {
    const { context, page } = await phone();
    const swipe = (from: [number, number], to: [number, number]) =>
      touchDrag(page, { x: from[0], y: from[1] }, { x: to[0], y: to[1] }, { stepMs: 24 });
    // The finally below closes the context even when a check fails, because the browser is shared
    // with the tests that follow.
    try {
      await openVoyage(page);
      const leftDrawer = page.getByRole("dialog", { name: "Left panel" });
      const rightDrawer = page.getByRole("dialog", { name: "Right panel" });

      // A vertical scroll opens nothing.
      await swipe([200, 600], [205, 300]);
      // Polling for a count of 0 would pass at once, before a drawer had time to appear. Two
      // redraws are waited for first, and then the counts are read once.
      await afterRedraws(page);
      expect([await leftDrawer.count(), await rightDrawer.count()]).toEqual([0, 0]);

      // A swipe to the right opens the drafts drawer, and its backdrop closes it.
      await swipe([40, 500], [300, 505]);
      await eventually(() => leftDrawer.isVisible()).toBe(true);
      await checkViews(page, "left-drawer", [390]);
      // At x 380 of the 390 px width the click falls beside the left drawer, on its backdrop.
      await page.mouse.click(380, 400);
      await eventually(() => leftDrawer.count()).toBe(0);

      // A swipe to the left opens the tools; Outline closes the drawer and opens its sheet.
      await swipe([360, 500], [100, 505]);
      await eventually(() => rightDrawer.isVisible()).toBe(true);
      await checkViews(page, "right-drawer", [390]);
      await rightDrawer.getByRole("button", { name: "Outline" }).click();
      await eventually(() => rightDrawer.count()).toBe(0);
      // The drawers are dialogs too, so the sheet is picked out by what it holds: a link to a
      // heading.
      const sheet = page.getByRole("dialog").filter({ has: page.getByRole("link", { name: "Harbour" }) });
      await eventually(() => sheet.isVisible()).toBe(true);
      await checkViews(page, "outline-sheet", [390]);
      // The sheet has to go before the next swipe, which must start on the writing area to open
      // the drawer again.
      await page.keyboard.press("Escape");

      await swipe([360, 500], [100, 505]);
      await eventually(() => rightDrawer.isVisible()).toBe(true);
      await rightDrawer.getByRole("button", { name: "Find and replace" }).click();
      // The sheet is called "Find & replace", unlike the button and the docked panel, which spell
      // out "and".
      const find = page.getByRole("dialog", { name: "Find & replace" });
      await eventually(() => find.isVisible()).toBe(true);
      await find.getByRole("textbox", { name: "Find" }).fill("waves");
      // The lower-case search finds both "Waves" and "waves" in the one paragraph, so case is
      // ignored.
      await eventually(() => find.getByText("results", { exact: false }).textContent()).toBe("1 / 2 results");
      await checkViews(page, "find-sheet", [390]);
    } finally {
      await context.close();
    }
  });
});

describe("the outline of a paged document on a phone", () => {
  it("lists the pages with their headings, and a chosen page is marked at once", async () => {
    const { context, page } = await phone();
    try {
      // Two page breaks make three pages, each starting with a heading; the card count and "1 of
      // 3" below follow from that.
      const path = await pagedDraft(
        service,
        ada.user.userId,
        [
          heading(1, "Departure"),
          paragraph("We set out in spring."),
          pageBreak(),
          heading(2, "At sea"),
          paragraph("Waves, and more waves."),
          pageBreak(),
          heading(2, "Landfall"),
          paragraph("At last the island."),
        ],
        { enabled: true, ...A4, ...MARGINS_96 },
      );
      // The page is opened directly because openVoyage would store and show the unpaged voyage.
      await page.goto(`${ORIGIN}${path}`);
      // The phone lays pages out in a second, hidden editor as well.
      await eventually(() => page.locator(".ProseMirror").first().textContent()).toContain("Departure");
      await touchDrag(page, { x: 360, y: 500 }, { x: 100, y: 505 }, { stepMs: 24 });
      const rightDrawer = page.getByRole("dialog", { name: "Right panel" });
      await eventually(() => rightDrawer.isVisible()).toBe(true);
      await rightDrawer.getByRole("button", { name: "Outline" }).click();
      const sheet = page.getByRole("dialog").filter({ has: page.getByRole("tab", { name: "Pages" }) });
      await eventually(() => sheet.isVisible()).toBe(true);
      await sheet.getByRole("tab", { name: "Pages" }).click();
      // The anchor and the word boundary tie the name to one number: card(1) would not match "Page
      // 10".
      const card = (n: number) => sheet.getByRole("button", { name: new RegExp(`^Page ${n}\\b`) });
      await eventually(() => sheet.getByRole("button", { name: /^Page \d/ }).count()).toBe(3);
      await eventually(() => sheet.getByRole("progressbar", { name: "Page position" }).textContent()).toBe(
        "1 of 3",
      );
      expect(await card(2).textContent()).toContain("At sea");
      await checkViews(page, "outline-pages", [390]);
      await card(3).click();
      // Polled because the mark moves to the third card only after the press has been handled.
      await eventually(() => card(3).getAttribute("aria-current")).toBe("page");
    } finally {
      await context.close();
    }
  });
});
