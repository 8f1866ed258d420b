/*
 * Drives the edit page in a real browser to check paged layout and the features next to it. One
 * server and one signed-in writer serve the whole suite, and each test opens a fresh draft on the
 * writer's single page through `open`. Layout settles some time after an action, so most
 * expectations poll with `eventually`; fixed waits stand where something must stay as it is.
 * Geometry is measured inside the browser by small functions passed to `evaluate`.
 */
import { eventually } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkScreens } from "../test-support/screen-checks.ts";
import {
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../test-support/web-writers.ts";
import { settledPageCounts } from "./test-support/page-probes.ts";
import { A4, heading, MARGINS_96, pagedDraft, paragraph, prose } from "./test-support/paged-documents.ts";

// What paged layout looks like around the editor: compact page lines on a narrow window, the
// page setup panel, folded sections with their stylesheet, and typewriter scrolling.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

/**
 * Shared by all the tests, which reuse the same browser page and so have to run one after another.
 */
let road: WebRoad;
let ada: Writer;

/**
 * Both functions are optional because the object starts out empty and the application adds them
 * while it loads.
 */
type Sandbox = {
  setEditorSetting?(key: string, value: boolean): void;
  getEditorSetting?(key: string): unknown;
};

beforeAll(async () => {
  road = await startWebRoad("pages-views");
  ada = await signedInWriter(road.service, road.browser, "Ada");
  // An init script runs before the page's own scripts on each navigation, reloads included, so the
  // application finds the object when it looks for it.
  await ada.context.addInitScript(() => {
    (window as unknown as { __SANDBOX__: object }).__SANDBOX__ = {};
  });
});

afterAll(async () => {
  // The optional call covers a start that failed before `road` was set.
  await road?.close();
});

/**
 * Creates a draft with the given content and page settings and opens it. The window goes back to
 * 1280 by 860 each time, since the compact test leaves it at 390. Waiting for the fonts matters
 * because a late font changes line breaks, and with them the page counts.
 */
async function open(page: Page, content: object[], settings: Record<string, unknown>): Promise<string> {
  const path = await pagedDraft(road.service, ada.user.userId, content, settings);
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.goto(`${ORIGIN}${path}`);
  await page.locator(".ProseMirror").waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return path;
}

/** Writes an editor setting and waits until the edit screen has re-rendered with it. */
async function setEditorSetting(page: Page, key: string, value: boolean): Promise<void> {
  // The editor can be visible before the sandbox functions exist, so calling straight away could
  // silently do nothing through the optional call.
  await page.waitForFunction(
    () => typeof (window as unknown as { __SANDBOX__: Sandbox }).__SANDBOX__.setEditorSetting === "function",
  );
  // The callback runs in the browser and cannot see this function's variables, so key and value
  // travel as an argument.
  await page.evaluate(
    ([name, on]) =>
      (window as unknown as { __SANDBOX__: Sandbox }).__SANDBOX__.setEditorSetting?.(
        name as string,
        on as boolean,
      ),
    [key, value] as const,
  );
  await eventually(() =>
    page.evaluate(
      (name) => (window as unknown as { __SANDBOX__: Sandbox }).__SANDBOX__.getEditorSetting?.(name),
      key,
    ),
  ).toBe(value);
}

const prosePages = (paragraphs: number) =>
  Array.from({ length: paragraphs }, (_, index) => paragraph(prose(70, index)));

describe("compact pages", () => {
  it("mark on a narrow window where each page of the wide layout begins", async () => {
    const page = ada.page;
    await open(page, prosePages(24), { enabled: true, ...A4, ...MARGINS_96, pageNumberEnabled: true });
    // The last settled count is the final one; an empty list becomes 0 and fails the next check.
    const pages = (await settledPageCounts(page)).at(-1) ?? 0;
    expect(pages).toBeGreaterThanOrEqual(3);
    await page.setViewportSize({ width: 390, height: 860 });
    const labels = page.locator(".ProseMirror .rm-compact-page-number");
    // The first page has no line above it, so three pages give "Page 2" and "Page 3". The count
    // comes from the wide layout, which shows that both layouts break at the same number of
    // places.
    await eventually(() => labels.allTextContents()).toEqual(
      Array.from({ length: pages - 1 }, (_, index) => `Page ${index + 2}`),
    );
    // Read in one call, so that all the values belong to the same moment of layout.
    const layout = await page.evaluate(() => {
      const root = document.querySelector<HTMLElement>(".ProseMirror");
      const line = root?.querySelector(".rm-compact-page-break")?.getBoundingClientRect();
      return {
        paged: root?.classList.contains("rm-paged"),
        compact: root?.classList.contains("rm-compact"),
        frame: root?.querySelector(".rm-pages-wrapper") !== null,
        lineWidth: line?.width,
        rootWidth: root?.clientWidth,
        ghostHidden: getComputedStyle(document.body.lastElementChild as Element).visibility,
      };
    });
    // `ghostHidden` looks at the body's last child, so this relies on the hidden measuring editor
    // being the last element there.
    expect(layout).toMatchObject({ paged: false, compact: true, frame: false, ghostHidden: "hidden" });
    expect(layout.lineWidth).toBe(layout.rootWidth);
    if (SCREENSHOTS) {
      await page.locator(".rm-compact-page-break").first().scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SCREENSHOTS}/compact-390.png` });
    }
    await checkScreens(page, "paged-editor", { screenshots: SCREENSHOTS });
  });
});

describe("the page setup panel", () => {
  it("passes the accessibility checks at both widths in both themes", async () => {
    const page = ada.page;
    await open(page, prosePages(8), {
      enabled: true,
      ...A4,
      ...MARGINS_96,
      lengthUnit: "cm",
      pageNumberEnabled: true,
    });
    await page.getByRole("button", { name: "Layout" }).first().click();
    await page.getByRole("button", { name: "Margins" }).click();
    // 96 px is one inch, 2.54 cm, which the field shows rounded to 2.5.
    await eventually(() => page.getByRole("textbox", { name: "Top" }).inputValue()).toBe("2.5");
    await checkScreens(page, "page-setup", { screenshots: SCREENSHOTS });
  });

  it("counts the pages in the navigator as soon as the document turns to pages, before any scroll", async () => {
    const page = ada.page;
    await open(page, prosePages(8), {});
    await page.getByRole("button", { name: "Layout" }).first().click();
    await page.locator("label", { has: page.getByRole("radio", { name: "Pages" }) }).click();
    const navigator = page.getByRole("group", { name: "Page navigator" });
    // Takes 12 from a text such as "of 12", and gives 0 while no total is shown, so the poll goes
    // on.
    const count = async () => Number((await navigator.textContent())?.match(/of\s*(\d+)/)?.[1] ?? 0);
    const settled = (await settledPageCounts(page)).at(-1);
    // More than one page is required, so that a navigator stuck at 1 cannot pass.
    expect(settled).toBeGreaterThan(1);
    await eventually(count).toBe(settled);
  });

  it("goes to the page typed in the navigator, the first page too", async () => {
    const page = ada.page;
    await open(page, prosePages(24), { enabled: true, ...A4, ...MARGINS_96 });
    await page.getByRole("button", { name: "Layout" }).first().click();
    const navigator = page.getByRole("group", { name: "Page navigator" });
    const field = navigator.getByRole("spinbutton", { name: "Page number" });
    const go = async (number: number) => {
      await field.fill(String(number));
      await field.press("Enter");
    };
    // More than three pages make page 3 an inner page and the later jump to the last page a real
    // move.
    await eventually(async () =>
      Number((await navigator.textContent())?.match(/of\s*(\d+)/)?.[1] ?? 0),
    ).toBeGreaterThan(3);
    const last = Number((await navigator.textContent())?.match(/of\s*(\d+)/)?.[1] ?? 0);
    await go(3);
    await eventually(() => field.inputValue()).toBe("3");
    // The caret went along: what is typed next lands on the page in view, which stays.
    await eventually(() =>
      page.evaluate(() => document.activeElement?.classList.contains("ProseMirror")),
    ).toBe(true);
    await page.keyboard.type("QQ");
    await eventually(() => page.locator(".ProseMirror").textContent()).toContain("QQ");
    // Had the caret stayed at the start of the document, the letters would be in the first
    // paragraph.
    expect(await page.locator(".ProseMirror > p").first().textContent()).not.toContain("QQ");
    // A poll would pass at once here; the pause gives a late scroll time to move the view away
    // from page 3.
    await page.waitForTimeout(500);
    expect(await field.inputValue()).toBe("3");
    // Asks the editor, reached through its DOM element, for the caret's height and compares that
    // with the window.
    const caretInView = () =>
      page.evaluate(() => {
        const view = (
          document.querySelector(".ProseMirror") as Element & {
            editor: {
              view: { coordsAtPos(pos: number): { top: number }; state: { selection: { head: number } } };
            };
          }
        ).editor.view;
        const top = view.coordsAtPos(view.state.selection.head).top;
        return top >= 0 && top <= window.innerHeight;
      });
    await eventually(caretInView).toBe(true);
    // A page the document lacks leaves the view and the field where they were.
    await field.fill("99");
    await field.press("Enter");
    // Read without polling: the field must be back at 3 as soon as Enter has been handled.
    expect(await field.inputValue()).toBe("3");
    await page.waitForTimeout(300);
    expect(await caretInView()).toBe(true);
    await go(last);
    await eventually(() => field.inputValue()).toBe(String(last));
    await go(1);
    await eventually(() => field.inputValue()).toBe("1");
    // The first page's top is back in view, and stays there.
    const rootTop = () =>
      page.evaluate(() => document.querySelector(".ProseMirror")?.getBoundingClientRect().top ?? -1);
    // Waits for the jump to arrive, then looks again after a pause to catch a scroll that drifts
    // off. A missing editor gives -1 and fails.
    await eventually(async () => (await rootTop()) >= 0).toBe(true);
    await page.waitForTimeout(500);
    expect(await rootTop()).toBeGreaterThanOrEqual(0);
    expect(await field.inputValue()).toBe("1");
  });

  it("keeps a page zoomed wider than its column reachable from its left edge", async () => {
    const page = ada.page;
    await open(page, prosePages(4), { enabled: true, ...A4, ...MARGINS_96 });
    await page.locator(".ProseMirror").click();
    // Five steps up from 100%: 200%.
    for (let step = 0; step < 5; step += 1) await page.keyboard.press("Control+Equal");
    const edges = () =>
      page.evaluate(() => {
        const root = document.querySelector(".ProseMirror") as HTMLElement;
        let scroller = root.parentElement;
        // Climbs to the nearest ancestor whose content is wider than itself, which is the one that
        // scrolls sideways.
        while (scroller && scroller.scrollWidth <= scroller.clientWidth) scroller = scroller.parentElement;
        // With the scroll fully left, a page that still began left of the column could not be
        // reached at all.
        scroller?.scrollTo({ left: 0 });
        return {
          page: root.getBoundingClientRect().left,
          column: (scroller ?? root.parentElement)?.getBoundingClientRect().left ?? 0,
          scrolls: scroller !== null && scroller !== document.documentElement,
        };
      });
    // Nothing scrolls sideways until the zoom has taken effect, so this also waits for the new
    // layout.
    await eventually(async () => (await edges()).scrolls).toBe(true);
    const { page: left, column } = await edges();
    // One pixel of slack allows for fractions in scaled positions.
    expect(left).toBeGreaterThanOrEqual(column - 1);
    if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/paged-zoom-200.png` });
  });

  it("ends the scroll with the last page when the pages are drawn smaller", async () => {
    const page = ada.page;
    await open(page, prosePages(24), { enabled: true, ...A4, ...MARGINS_96 });
    await page.locator(".ProseMirror").click();
    for (let step = 0; step < 3; step += 1) await page.keyboard.press("Control+Minus");
    // From the last page's bottom to the end of the scroll: the text's own bottom space, scaled.
    const spaceBelow = () =>
      page.evaluate(() => {
        const root = document.querySelector(".ProseMirror") as HTMLElement;
        let scroller = root.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
        const box = scroller ?? document.documentElement;
        // Scrolls to the very end on each poll, as the scroll height can still change while the
        // zoom settles.
        box.scrollTop = box.scrollHeight;
        // The bounding box includes the transform and `offsetWidth` does not, so their ratio is
        // the scale in effect.
        const scale = root.getBoundingClientRect().width / root.offsetWidth;
        return { below: box.getBoundingClientRect().bottom - root.getBoundingClientRect().bottom, scale };
      });
    await eventually(async () => (await spaceBelow()).scale).toBeLessThan(0.9);
    // 860 is the window's height. A transform leaves the layout height as it was, so 4000 px of
    // pages drawn at 0.75 would leave 1000 px of blank scroll without the wrapper's negative
    // margin.
    await eventually(async () => (await spaceBelow()).below).toBeLessThan(860);
  });

  it("shows the top of the first page after Ctrl+Home", async () => {
    const page = ada.page;
    await open(page, prosePages(24), { enabled: true, ...A4, ...MARGINS_96 });
    // Clicking the 21st paragraph brings it into view first, so the view has to travel back to
    // reach the top.
    await page.locator(".ProseMirror > p").nth(20).click();
    await page.keyboard.press("Control+Home");
    const firstPageShown = () =>
      page.evaluate(() => {
        const root = document.querySelector(".ProseMirror") as HTMLElement;
        let scroller = root.parentElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
        // -1 stands for no scrolling ancestor, so that case is not mistaken for the top.
        return scroller?.scrollTop ?? -1;
      });
    await eventually(firstPageShown).toBe(0);
  });

  it("writes a margin to all four sides in one go and shows it in the pill", async () => {
    const page = ada.page;
    await open(page, prosePages(8), { enabled: true, ...A4, ...MARGINS_96, lengthUnit: "cm" });
    await page.getByRole("button", { name: "Layout" }).first().click();
    await page.getByRole("button", { name: "Margins" }).click();
    await page.getByRole("button", { name: "Increase Top" }).click();
    // One step takes 2.54 cm to 2.6 cm.
    await eventually(() => page.getByRole("button", { name: "Margins" }).textContent()).toBe("2.6 cm");
    // The left margin is read although Top was pressed, which shows that the other sides were
    // written too: 2.6 / 2.54 × 96 is about 98.3, so 98px.
    await eventually(() =>
      page.evaluate(() =>
        getComputedStyle(document.querySelector(".ProseMirror") as Element).getPropertyValue(
          "--rm-margin-left",
        ),
      ),
    ).toBe("98px");
  });
});

/**
 * As children of the editor, "One" is 1, "Two" 2, "Three" 4 and "Four" 6, so the section under
 * "One" covers children 2 to 5. The expected stylesheet depends on this order.
 */
const OUTLINE = [
  heading(1, "One"),
  heading(2, "Two"),
  paragraph("Under two."),
  heading(2, "Three"),
  paragraph("Under three."),
  heading(1, "Four"),
  paragraph("Under four."),
];

describe("section collapse", () => {
  it("hides a folded section through its stylesheet, remembers it, and shows everything in pages", async () => {
    const page = ada.page;
    await open(page, OUTLINE, {});
    await setEditorSetting(page, "formattingCollapsibleHeadingsEnabled", true);
    const fold = page
      .locator(".ProseMirror h1", { hasText: "One" })
      .getByRole("button", { name: "Collapse section" });
    await fold.click();
    // The id on the editor's root leads to the style element that belongs to it.
    const style = async () => {
      const id = await page.locator(".ProseMirror").getAttribute("data-section-collapse");
      return { id, css: await page.locator(`style[data-section-collapse-style="${id}"]`).textContent() };
    };
    const folded = await style();
    // The two `nth-child` parts together select children 2 to 5. The `screen` condition leaves
    // folded text in print.
    expect(folded.css).toBe(
      `@media screen { [data-section-collapse="${folded.id}"][data-section-collapse] > :nth-child(n+2):nth-child(-n+5) { display: none; } }`,
    );
    await eventually(() => page.getByText("Under three.").isVisible()).toBe(false);
    await eventually(() => page.getByText("Under four.").isVisible()).toBe(true);

    await page.reload();
    // The helper also waits for the reloaded page's sandbox functions. The section is not folded
    // again here, so its closed state must have been remembered.
    await setEditorSetting(page, "formattingCollapsibleHeadingsEnabled", true);
    await eventually(() =>
      page
        .locator(".ProseMirror h1", { hasText: "One" })
        .getByRole("button", { name: "Expand section" })
        .isVisible(),
    ).toBe(true);
    await eventually(() => page.getByText("Under two.").isVisible()).toBe(false);

    await page.getByRole("button", { name: "Layout" }).first().click();
    await page.locator("label", { has: page.getByRole("radio", { name: "Pages" }) }).click();
    await eventually(() => page.getByText("Under two.").isVisible()).toBe(true);
    // The pattern matches both "Collapse section" and "Expand section", so no fold button of
    // either kind is left.
    await eventually(() => page.getByRole("button", { name: /section/ }).count()).toBe(0);
    await page.locator("label", { has: page.getByRole("radio", { name: "Pageless" }) }).click();
    // Going back to Pageless hides the text again: paged mode sets the fold aside without clearing
    // it.
    await eventually(() => page.getByText("Under two.").isVisible()).toBe(false);
  });
});

describe("typewriter scrolling", () => {
  it("keeps the line being typed at the height where the caret was placed", async () => {
    const page = ada.page;
    // The caret goes to the end of a one-line paragraph: the end of a wrapped line is also
    // the start of the next one, and the editor may place it on either.
    const content = prosePages(30);
    // Index 6 is the paragraph that `nth(6)` clicks below, as both count from zero.
    content[6] = paragraph("A short line.");
    await open(page, content, {});
    await setEditorSetting(page, "typewriterScrollingEnabled", true);
    // Measures the middle of the caret from the top of the scrolling box, so the box's own place
    // in the window drops out. The box is found by its `overflow-y` style, not by whether it
    // overflows at the moment.
    const caretOffset = () =>
      page.evaluate(() => {
        const root = document.querySelector(".ProseMirror") as HTMLElement;
        let scroller: HTMLElement | null = root.parentElement;
        while (scroller && getComputedStyle(scroller).overflowY !== "auto") scroller = scroller.parentElement;
        const caret = window.getSelection()?.getRangeAt(0).getBoundingClientRect();
        return {
          offset: (caret ? (caret.top + caret.bottom) / 2 : 0) - (scroller?.getBoundingClientRect().top ?? 0),
          scrollTop: scroller?.scrollTop ?? 0,
        };
      });
    await page.locator(".ProseMirror > p").nth(6).click();
    await page.keyboard.press("End");
    const start = await caretOffset();
    let previous = start.scrollTop;
    for (let line = 0; line < 5; line += 1) {
      await page.keyboard.press("Enter");
      // The letter gives the new line some text, since a collapsed range in an empty paragraph may
      // have no usable rectangle.
      await page.keyboard.type("x");
      const now = await caretOffset();
      expect(Math.abs(now.offset - start.offset)).toBeLessThan(2);
      // The steady offset must come from scrolling, so each new line has to move the box further
      // down.
      expect(now.scrollTop).toBeGreaterThan(previous);
      previous = now.scrollTop;
    }
  });
});
