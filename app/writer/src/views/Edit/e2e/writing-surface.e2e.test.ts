/*
 * Drives the running web app in a real browser as one signed-in writer, and measures what the page
 * draws: boxes, computed colours and scroll positions. The tests share the server, the writer and
 * her single page, so the viewport and theme one test sets carry over to the next unless they are
 * set again. Each test seeds drafts of its own through the service, opens them by path and then
 * works by keyboard and mouse. Results that arrive later are polled with `eventually`; fixed waits
 * stand where there is no single state to poll for.
 */
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { contrastRatio } from "@veltrano/ds";
import { eventually, seriousViolations } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkScreens, draftWithContent } from "../test-support/screen-checks.ts";
import {
  editor,
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../test-support/web-writers.ts";

// What a writer sees of the writing surface: links that look like links in every theme, the
// caret kept above the floating bar while typing at the end of a long text, the header shown
// when a long document opens at its end, the phone's header and the space under its format bar,
// and the themes overlay at 1280 and 390 px. Screenshots, light and dark, go to
// VELTRANO_SCREENSHOT_DIR when it is set.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;
let road: WebRoad;
let ada: Writer;

beforeAll(async () => {
  road = await startWebRoad("writing-surface");
  // The writer needs the service and the browser the road has just started, so these two steps
  // can't be swapped or run side by side.
  ada = await signedInWriter(road.service, road.browser, "Ada");
  if (SCREENSHOTS) await mkdir(SCREENSHOTS, { recursive: true });
});

afterAll(async () => {
  // `afterAll` runs even when `beforeAll` failed, and `road` is then still undefined; the optional
  // call keeps that first error from being joined by a second one.
  await road?.close();
});

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
/**
 * The text has to be far taller than any viewport used here, since tests rely on its end being out
 * of sight at first and on a scroll offset above 1000 px. The numbers make each paragraph distinct
 * in a screenshot.
 */
const LONG_TEXT = Array.from(
  { length: 120 },
  (_, index) =>
    `Paragraph ${index + 1}. The tide came in over the flats and went out again, as it had every day of the voyage.`,
);

const longDraft = (name: string) =>
  draftWithContent(road.service, ada.user.userId, {
    name,
    draftName: "First",
    content: { type: "doc", content: LONG_TEXT.map(paragraph) },
  });

/**
 * Loading the page is not enough to start typing: keys pressed before the editor is editable would
 * be lost, so this returns only once `contenteditable` has turned true.
 */
async function open(page: Page, path: string) {
  await page.goto(`${ORIGIN}${path}`);
  await eventually(() => editor(page).getAttribute("contenteditable")).toBe("true");
}

const header = (page: Page) => page.locator("[data-editor-header]");
const formattingBar = (page: Page) => page.locator("[data-desktop-formatting-bar] [role=toolbar]");

/** The caret's box on the page, from the window's selection. */
const caretBox = (page: Page) =>
  page.evaluate(() => {
    // The range is cloned because collapsing the live one would change the writer's selection on
    // the page. Collapsing to the end then gives the caret's place even when a stretch of text is
    // selected.
    const range = document.getSelection()?.getRangeAt(0).cloneRange();
    if (!range) return null;
    range.collapse(false);
    // A collapsed range may have no client rectangles, for example in an empty paragraph, so the
    // bounding box stands in for the missing first one.
    const box = range.getClientRects()[0] ?? range.getBoundingClientRect();
    return { top: box.top, bottom: box.bottom };
  });

/**
 * Each entry is a value for the root element's `data-theme` attribute. A theme left out of this
 * list is not covered by the link test.
 */
const THEMES = [
  "light",
  "dark",
  "aero",
  "afterglow",
  "aura",
  "cinemaVerite",
  "cottonCandy",
  "custard",
  "fete",
  "figEspresso",
  "icicle",
  "jazzyBlue",
  "jolly",
  "kudos",
  "labyrinth",
  "leatherbound",
  "lilium",
  "loveLetter",
  "maple",
  "marble",
  "mermaid",
  "nature",
  "orchidNoir",
  "petal",
  "prideDark",
  "prideLight",
  "pumpkinSpice",
  "radioactive",
  "redVelvet",
  "resistance",
  "retrograde",
  "roseglow",
  "sepia",
  "trueValentine",
  "ultraDark",
  "wasteland",
  "wickedFog",
];

describe("the writing surface", () => {
  it("draws a link in the theme's link colour with an underline, readable in every theme", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 860 });
    await open(
      page,
      await draftWithContent(road.service, ada.user.userId, {
        name: "Links",
        draftName: "First",
        content: { type: "doc", content: [paragraph("Read the harbour notes before you sail.")] },
      }),
    );
    await editor(page).click();
    // The click lands somewhere inside the text, so the caret is moved to the end before typing;
    // otherwise the link would split the sentence.
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" More at ");
    await page.keyboard.press("Control+k");
    const dialog = page.getByRole("dialog", { name: "Add link" });
    await eventually(() => dialog.isVisible()).toBe(true);
    await dialog.getByLabel("Text").fill("the harbour site");
    await dialog.getByLabel("Link").fill("example.com");
    await dialog.getByRole("button", { name: "Save" }).click();
    const link = editor(page).locator("a");
    await eventually(() => link.textContent()).toBe("the harbour site");
    await page.keyboard.press("End");

    // The theme's link colour is a custom property, while a computed style gives a resolved
    // colour. Painting a throwaway span with the property yields a string in the same form, which
    // can be compared directly. The span goes into the link's own parent so that it inherits the
    // same variables, and it is removed again so the editor's content is left as it was.
    const look = () =>
      link.evaluate((element) => {
        const style = getComputedStyle(element);
        const probe = document.createElement("span");
        probe.style.color = "var(--color-content-link)";
        element.parentElement?.append(probe);
        const linkColour = getComputedStyle(probe).color;
        const textColour = getComputedStyle(element.parentElement as Element).color;
        probe.remove();
        return {
          underlined: style.textDecorationLine.includes("underline"),
          linkColour: style.color === linkColour,
          differsFromText: style.color !== textColour,
        };
      });
    for (const theme of THEMES) {
      await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
      // Colours may still be in transition just after the theme changes, and a value read halfway
      // would match neither theme. The pause lets them settle before they are compared.
      await page.waitForTimeout(350);
      // The theme's name is passed as the message, so a failure in the loop says which theme it
      // came from.
      expect(await look(), theme).toEqual({ underlined: true, linkColour: true, differsFromText: true });
      expect(await seriousViolations(page, { within: ".ProseMirror" }), theme).toEqual([]);
    }
    await checkScreens(page, "link", { screenshots: SCREENSHOTS });
  });

  it("goes on writing after the end of the text on a click below it, keeping a divider that came last", async () => {
    const page = ada.page;
    // The two cases take different paths on the same click. After a divider there is no text to
    // put the caret in, so a new paragraph appears and takes "Next"; after a paragraph the caret
    // goes to its end and the word joins it, giving "And its end.Next".
    const cases = [
      {
        content: [paragraph("Only a line."), { type: "horizontalRule" }],
        // The divider was selected before: the keys once replaced it.
        before: () => editor(page).locator("hr").click(),
        html: "<p>Only a line.</p><hr><p>Next</p>",
      },
      {
        content: [paragraph("Only a line."), paragraph("And its end.")],
        before: () => editor(page).getByText("Only a line.").click(),
        html: "<p>Only a line.</p><p>And its end.Next</p>",
      },
    ];
    for (const [index, { content, before, html }] of cases.entries()) {
      const path = await draftWithContent(road.service, ada.user.userId, {
        name: `After the end ${index}`,
        draftName: "First",
        content: { type: "doc", content },
      });
      await open(page, path);
      await before();
      const box = await editor(page).boundingBox();
      // The point is 200 px in from the editor's left edge and 60 px under its bottom, so the
      // click hits the page around the editor and not the editor itself. A box from 100 to 400 px
      // down is clicked at 460.
      await page.mouse.click((box?.x ?? 0) + 200, (box?.y ?? 0) + (box?.height ?? 0) + 60);
      // The editor takes the focus in the frame after the click.
      await eventually(() => editor(page).evaluate((root) => root.contains(document.activeElement))).toBe(
        true,
      );
      await page.keyboard.type("Next");
      // The blocks and their text, without the attributes the editor draws them with.
      await eventually(() =>
        editor(page).evaluate((root) => root.innerHTML.replace(/<(\w+)[^>]*>/g, "<$1>")),
      ).toBe(html);
    }
  });

  it("keeps the caret above the floating bar while typing at the end of a long document", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 800 });
    await open(page, await longDraft("Long voyage"));
    await editor(page).click();
    await page.keyboard.press("Control+End");
    // Each Enter adds a paragraph at the very end, so the caret would sink behind the bar unless
    // the page scrolled along with it. Several lines show that it keeps up and doesn't just scroll
    // once.
    for (let line = 0; line < 6; line += 1) {
      await page.keyboard.press("Enter");
      await page.keyboard.type(`A new line ${line + 1} at the very end, typed and kept in view.`);
    }
    const bar = await formattingBar(page).boundingBox();
    expect(bar).not.toBeNull();
    // The caret's bottom must be at least 16 px above the bar's top: with the bar at 740 it may be
    // at 724 but not at 725. It is polled because scrolling can finish after the last key.
    await eventually(async () => {
      const caret = await caretBox(page);
      return caret !== null && caret.bottom <= (bar?.y ?? 0) - 16;
    }).toBe(true);
    // The line above the caret is in the clear too.
    const previous = await editor(page)
      .locator("p")
      .nth(-2)
      .evaluate((element) => element.getBoundingClientRect().bottom);
    expect(previous).toBeLessThan(bar?.y ?? 0);
    for (const theme of ["light", "dark"]) {
      await page.evaluate((value) => document.documentElement.setAttribute("data-theme", value), theme);
      await page.waitForTimeout(350);
      if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, `caret-at-end-1280-${theme}.png`) });
    }
    // The page is shared, so the light theme is put back for the tests that follow.
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
  });

  it("shows the header when a long document opens where the writer left it, at its end", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 1280, height: 800 });
    const path = await longDraft("Long return");
    await open(page, path);
    await editor(page).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" The end.");
    // Reopened, the caret is put back at the end and the text scrolled to it.
    await page.waitForTimeout(1_500);
    await open(page, path);
    // An offset above 1000 px can't come from a document opened at its top, so it proves the saved
    // place was restored. The panel is found by part of its class name, since CSS modules may add
    // to the name written in the stylesheet.
    await eventually(() =>
      page.evaluate(() => {
        const panel = document.querySelector(".ProseMirror")?.closest("[class*=scrollPanel]");
        return panel ? panel.scrollTop > 1_000 : false;
      }),
    ).toBe(true);
    // The next check is that something did not happen. Without a pause it could pass before the
    // restoring scroll had a chance to hide the header.
    await page.waitForTimeout(500);
    expect(await header(page).getAttribute("data-scroll-shy-hidden")).toBeNull();
    expect(await header(page).getByRole("button", { name: "Share", exact: true }).isVisible()).toBe(true);
    expect(await header(page).getByRole("button", { name: "Notifications" }).isVisible()).toBe(true);
    // The writer's own scrolling still tucks it away.
    await page.mouse.move(640, 400);
    // The text is already at its end, where there is nothing left to scroll down to. Going up 400
    // px first makes room for the downward movement that hides the header.
    await page.mouse.wheel(0, -400);
    await page.mouse.wheel(0, 400);
    await eventually(() => header(page).getAttribute("data-scroll-shy-hidden")).toBe("");
  });

  it("on a phone: the document's name in the header and room between the format bar and the text", async () => {
    const { page } = ada;
    await page.setViewportSize({ width: 390, height: 844 });
    await open(page, await longDraft("Harbour log"));
    await editor(page).click();
    // The gap below is measured from the first block, which lies near the bar only when the text
    // is scrolled to its start.
    await page.keyboard.press("Control+Home");
    await eventually(() => header(page).getByText("Harbour log", { exact: true }).isVisible()).toBe(true);
    // Whole, above the controls.
    expect(
      await header(page)
        .getByText("Harbour log", { exact: true })
        .evaluate((element) => element.scrollWidth <= element.clientWidth),
    ).toBe(true);
    // A missing bar or block gives null, which fails the numeric comparison instead of passing as
    // a gap. With the bar's bottom at 100, a first line at 112 just passes.
    const gap = await page.evaluate(() => {
      const bar = document.querySelector("[data-mobile-format-bar]")?.getBoundingClientRect();
      const line = document.querySelector(".ProseMirror > *")?.getBoundingClientRect();
      return bar && line ? line.top - bar.bottom : null;
    });
    expect(gap).toBeGreaterThanOrEqual(12);
    await checkScreens(page, "phone-header", { screenshots: SCREENSHOTS, widths: [390] });
    await page.setViewportSize({ width: 1280, height: 860 });
  });

  /** The contrast of a control's icon with the first opaque surface behind it. */
  const iconContrast = async (control: ReturnType<Page["getByRole"]>) => {
    const { icon, surface } = await control.evaluate((element) => {
      // The search starts at the control itself and climbs, since a button without a background
      // shows whatever its ancestors paint. White remains the answer when none of them paints
      // anything, as on a bare page.
      let behind: Element | null = element;
      let surface = "rgb(255, 255, 255)";
      for (; behind; behind = behind.parentElement) {
        const color = getComputedStyle(behind).backgroundColor;
        if (color !== "transparent" && !color.startsWith("rgba(0, 0, 0, 0)")) {
          surface = color;
          break;
        }
      }
      return { icon: getComputedStyle(element.querySelector("svg") ?? element).color, surface };
    });
    // Turns a computed colour into the hex form: "rgb(15, 160, 255)" becomes "#0fa0ff". Only the
    // first three numbers are kept, which drops an alpha value, and the padding keeps 15 from
    // shrinking to a single digit.
    const hex = (rgb: string) =>
      `#${(rgb.match(/\d+/g) ?? [])
        .slice(0, 3)
        .map((part) => Number(part).toString(16).padStart(2, "0"))
        .join("")}`;
    return contrastRatio(hex(icon), hex(surface));
  };

  it("lays out the themes overlay at 1280 and 390 px, also when the window narrows while it is open", async () => {
    const { page } = ada;
    const overlay = page.getByRole("dialog", { name: "Themes" });
    /** The category filter stays a row of short pills or a short list, and the subtitle one line. */
    const laidOut = async (width: number) => {
      // The tallest label decides, because one pill whose text wraps is enough to break the row.
      const tallest = await overlay
        .getByRole("radiogroup", { name: "Filter by category" })
        .locator("label")
        .evaluateAll((items) => Math.max(...items.map((item) => item.getBoundingClientRect().height)));
      expect(tallest, `category filter at ${width}`).toBeLessThan(48);
      const subtitle = await overlay
        .getByText("Customize your writing experience.")
        .evaluate((element) => element.getBoundingClientRect().height);
      expect(subtitle, `subtitle at ${width}`).toBeLessThan(30);
    };
    for (const width of [1280, 390]) {
      await page.setViewportSize({ width, height: 860 });
      await open(page, await longDraft(`Themes at ${width}`));
      // At phone width the sidebar holding the themes button is behind a panel that has to be
      // opened first.
      if (width === 390) await page.getByRole("button", { name: "Show left panel" }).click();
      // The button's icon stands out from the light sidebar it sits on (3:1, as any control's).
      const trigger = page.getByRole("button", { name: "Themes", exact: true });
      await trigger.waitFor();
      expect(await iconContrast(trigger), `themes button at ${width}`).toBeGreaterThanOrEqual(3);
      await trigger.click();
      await eventually(() => overlay.isVisible()).toBe(true);
      await page.waitForTimeout(500);
      await laidOut(width);
      // The overlay may open under the pointer, and a hovered card previews its theme on the
      // whole screen; the checks are of the themes the test switches to.
      await overlay.getByRole("heading", { name: "Themes" }).hover();
      await checkScreens(page, `themes-overlay-${width}`, {
        screenshots: SCREENSHOTS,
        widths: [width],
        within: '[role="dialog"]',
      });
      await page.keyboard.press("Escape");
      // Counting waits until the overlay has left the page altogether, not just until it is out of
      // sight, so the next round can't find the old one.
      await eventually(() => overlay.count()).toBe(0);
    }
    // Opened wide from the library's sidebar, which stays on the page when the window narrows:
    // the sheet takes the popover's place.
    await page.setViewportSize({ width: 1280, height: 860 });
    await page.goto(`${ORIGIN}/`);
    await page.getByRole("button", { name: "Themes", exact: true }).click();
    // The Close button serves as the sign of the wide layout: it is visible in the popover and
    // gone from the page once the sheet has replaced it. Polling for its absence therefore tells
    // when the switch is done.
    await eventually(() => overlay.getByRole("button", { name: "Close" }).isVisible()).toBe(true);
    await page.setViewportSize({ width: 390, height: 860 });
    await eventually(() => overlay.getByRole("button", { name: "Close" }).count()).toBe(0);
    await page.waitForTimeout(500);
    await laidOut(390);
    if (SCREENSHOTS) await page.screenshot({ path: join(SCREENSHOTS, "themes-overlay-narrowed-390.png") });
    await page.keyboard.press("Escape");
    await page.setViewportSize({ width: 1280, height: 860 });
  });
});
