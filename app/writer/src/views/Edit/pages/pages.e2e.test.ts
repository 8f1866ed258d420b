/*
 * Drives the edit screen in a real browser as one signed-in writer and judges pagination by what
 * is drawn, measured or printed. The tests share one service, one PDF folder and one browser page,
 * so each begins by navigating to a newly made draft. `open` does this for most of them and
 * returns the page count once it has settled. Tests that watch the count change start recording
 * before they act and read the record after it settles.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { eventually, requireProgram, runProgram } from "@veltrano/testing";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { printPageStyles } from "../../../document-model/print-page-css.ts";
import {
  ORIGIN,
  signedInWriter,
  startWebRoad,
  type WebRoad,
  type Writer,
} from "../test-support/web-writers.ts";
import {
  breakLandings,
  drawnPages,
  layoutFaults,
  recordedPageCounts,
  recordPageCounts,
  settledPageCounts,
} from "./test-support/page-probes.ts";
import { A4, MARGINS_96, pageBreak, pagedDraft, paragraph, prose } from "./test-support/paged-documents.ts";

// Paged layout on the edit screen of the web build: page counts that settle, text that keeps
// to its pages, manual breaks, clicks in a page's blank end, the print CSS and printed PDFs.

const SCREENSHOTS = process.env.VELTRANO_SCREENSHOT_DIR;

let road: WebRoad;
let ada: Writer;
let pdfDir: string;

// The program check comes first, so a machine without poppler fails before anything is created.
// `pdftotext`, which the last test runs, belongs to the same package.
beforeAll(async () => {
  requireProgram("pdfinfo", "poppler-utils");
  pdfDir = await mkdtemp(join(tmpdir(), "veltrano-pages-pdf-"));
  road = await startWebRoad("pages");
  ada = await signedInWriter(road.service, road.browser, "Ada");
});

// Either variable is still unset if the setup threw before assigning it, hence the two guards.
afterAll(async () => {
  await road?.close();
  if (pdfDir) await rm(pdfDir, { recursive: true, force: true });
});

/**
 * Waits for the fonts before reading the count, because a late font changes line heights and so
 * where pages break. Returns the last settled count, or 0 if there is none.
 */
async function open(page: Page, content: object[], settings: Record<string, unknown>): Promise<number> {
  const path = await pagedDraft(road.service, ada.user.userId, content, { enabled: true, ...settings });
  await page.goto(`${ORIGIN}${path}`);
  await page.locator(".ProseMirror").waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return (await settledPageCounts(page)).at(-1) ?? 0;
}

/** About ten A4 pages of prose. */
const tenPages = () => Array.from({ length: 60 }, (_, index) => paragraph(prose(70, index)));

describe("page counts", () => {
  it("re-paginates a ten-page document from A4 to Letter and settles without going back and forth", async () => {
    const page = ada.page;
    const a4Count = await open(page, tenPages(), { ...A4, ...MARGINS_96 });
    expect(a4Count).toBeGreaterThanOrEqual(9);
    expect(await layoutFaults(page)).toEqual({ overlaps: [], belowLastPage: false });
    if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/pages-a4.png` });

    // Recording has to start before the size is chosen, or the first draws on Letter would be
    // missing from it.
    await recordPageCounts(page);
    await page.getByRole("button", { name: "Layout" }).first().click();
    await page.getByRole("button", { name: "Page size" }).click();
    await page.getByRole("option", { name: "Letter" }).click();
    const settled = await settledPageCounts(page);
    // Both heights are the sheet less two margins of 96 px: 1122 - 192 = 930 and 1056 - 192 = 864.
    // Ten A4 pages would give ceil(9300 / 864) = 11 as the first new count.
    const counts = await recordedPageCounts(page);
    // The first draw scales the count by the text heights (930 px on A4, 864 on Letter).
    expect(counts[1]).toBe(Math.ceil((a4Count * 930) / 864));
    // After the first entry no count may occur twice. 10, 11, 12 passes with two distinct values
    // against 3 - 1; 10, 11, 12, 11 fails with two against 4 - 1.
    expect(new Set(counts.slice(1)).size).toBe(counts.length - 1);
    expect(settled.at(-1)).toBe(await drawnPages(page));
    expect(
      await page.evaluate(() => (document.querySelector(".ProseMirror") as HTMLElement).offsetWidth),
    ).toBe(816);
    expect(await layoutFaults(page)).toEqual({ overlaps: [], belowLastPage: false });
  });

  it("locks a count that the drawn pages push back and forth", async () => {
    const page = ada.page;
    // The text needs four pages while one is drawn and one while four are: a loop without a lock.
    const path = await pagedDraft(road.service, ada.user.userId, [paragraph("A line")], {
      enabled: true,
      ...A4,
      ...MARGINS_96,
    });
    // The steps of `open` are spelled out here because the style must go in after the navigation,
    // which would discard it, and before the count is awaited.
    await page.goto(`${ORIGIN}${path}`);
    // With 3000 px of padding the text passes three page heights (3 * 930 = 2790) and needs a
    // fourth page. The second rule matches only when the fourth break is also the last child, so
    // exactly four drawn pages remove the padding again.
    await page.addStyleTag({
      content: `.rm-paged > p:last-child { padding-bottom: 3000px }
        .rm-paged:has(> .rm-pages-wrapper > .rm-page-break:nth-child(4):last-child) > p:last-child { padding-bottom: 0 }`,
    });
    await page.locator(".ProseMirror").waitFor();
    // Focuses the editor, so that the keys typed below reach it.
    await page.locator(".ProseMirror").click();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await settledPageCounts(page);
    // Each keystroke starts the loop again; the lock ends it each time.
    for (const key of "abc") {
      await recordPageCounts(page);
      await page.keyboard.type(key);
      expect((await settledPageCounts(page)).at(-1)).toBe(4);
      // More than two recorded counts show that the key did set the count moving, so the 4 above
      // is not just the old count left standing.
      expect((await recordedPageCounts(page)).length).toBeGreaterThan(2);
    }
  });
});

describe("manual page breaks", () => {
  it("start the text after them at the top of the next page, two in a row skip a page, a trailing one adds none", async () => {
    const page = ada.page;
    // The first break leads to page 2, the next two to pages 3 and 4, which leaves page 3 blank.
    // The last has no text after it, so the count stays at 4.
    const content = [
      paragraph("First page."),
      pageBreak(),
      paragraph("Second page."),
      pageBreak(),
      pageBreak(),
      paragraph("Fourth page."),
      pageBreak(),
    ];
    expect(await open(page, content, { ...A4, ...MARGINS_96 })).toBe(4);
    const { landings, ends } = await breakLandings(page);
    expect(landings).toHaveLength(3);
    // Compares each landing with the page end of the same index, allowing 1.5 px for fractional
    // layout positions.
    landings.forEach((top, index) => {
      expect(Math.abs(top - (ends[index] ?? 0))).toBeLessThan(1.5);
    });
    expect(await page.locator(".ProseMirror p", { hasText: "Fourth page." }).isVisible()).toBe(true);
  });
});

describe("clicks", () => {
  it("below the last line of a page put the caret at the end of that page, not on the next", async () => {
    const page = ada.page;
    await open(page, tenPages(), { ...A4, ...MARGINS_96 });
    // The page whose blank end, between its last line and its page end, is widest.
    const target = await page.evaluate(() => {
      // A range over the paragraph's contents yields rectangles for its lines. The paragraph's own
      // box would not do, as a paragraph can run across a page end.
      const lines = Array.from(document.querySelectorAll(".ProseMirror > p")).flatMap((block) => {
        const range = document.createRange();
        range.selectNodeContents(block);
        return Array.from(range.getClientRects()).map((line) => line.bottom);
      });
      const breakers = Array.from(document.querySelectorAll(".ProseMirror .rm-pages-wrapper .breaker"));
      // The last breaker is left out, so only page ends with a further page after them are
      // candidates. For each, the last line is the lowest line bottom that is not below the
      // breaker's top.
      const gaps = breakers.slice(0, -1).map((breaker, index) => {
        const top = breaker.getBoundingClientRect().top;
        return { index, top, lastLine: Math.max(...lines.filter((bottom) => bottom <= top)) };
      });
      const widest = gaps.sort((a, b) => b.top - b.lastLine - (a.top - a.lastLine))[0];
      const breaker = breakers[widest?.index ?? 0] as HTMLElement;
      breaker.scrollIntoView({ block: "center" });
      // Client rectangles are relative to the viewport, so the values measured before scrolling
      // must move along. If the breaker went from 1500 to 400, the shift is -1100 and a line
      // bottom of 1450 becomes 350; the click then lands at 375.
      const shift = breaker.getBoundingClientRect().top - (widest?.top ?? 0);
      const root = document.querySelector(".ProseMirror")?.getBoundingClientRect();
      const top = (widest?.top ?? 0) + shift;
      const lastLine = (widest?.lastLine ?? 0) + shift;
      return { x: (root?.left ?? 0) + 200, y: (lastLine + top) / 2, lastLine, top };
    });
    // Requires a real blank strip to click in. Without any candidate both values fall back to the
    // same number, and the difference of 0 fails here.
    expect(target.top - target.lastLine).toBeGreaterThan(2);
    await page.mouse.click(target.x, target.y);
    const caret = await page.evaluate(() => {
      const rect = window.getSelection()?.getRangeAt(0).getBoundingClientRect();
      return { top: rect?.top ?? 0, bottom: rect?.bottom ?? 0 };
    });
    expect(caret.bottom).toBeLessThanOrEqual(target.top);
    expect(Math.abs(caret.bottom - target.lastLine)).toBeLessThan(4);
  });

  it("below the last line of the document put the caret at its end", async () => {
    const page = ada.page;
    await open(page, [paragraph("Only a line."), paragraph("And its end.")], { ...A4, ...MARGINS_96 });
    const box = await page.locator(".ProseMirror").boundingBox();
    // 600 px down is well below two short lines but still on the first sheet, which is 1122 px
    // high.
    await page.mouse.click((box?.x ?? 0) + 300, (box?.y ?? 0) + 600);
    await page.keyboard.type("!");
    await eventually(() => page.locator(".ProseMirror p").last().textContent()).toBe("And its end.!");
  });
});

const A4_FOOTER_ROMAN = {
  ...A4,
  ...MARGINS_96,
  pageNumberEnabled: true,
  pageNumberPosition: "footer",
  pageNumberAlignment: "center",
  pageNumberFormat: "lower-roman",
  pageNumberShowFirstPage: false,
};

/**
 * A field the output lacks becomes NaN, which fails the comparisons in the tests instead of
 * passing as a size or count.
 */
function pdfInfo(path: string): { pages: number; width: number; height: number } {
  const info = runProgram("pdfinfo", [path]);
  const size = /^Page size:\s+([\d.]+) x ([\d.]+) pts/m.exec(info);
  return {
    pages: Number(/^Pages:\s+(\d+)/m.exec(info)?.[1]),
    width: Number(size?.[1]),
    height: Number(size?.[2]),
  };
}

describe("printing", () => {
  it("installs the exact print CSS of the A4 example", async () => {
    const page = ada.page;
    await open(page, [paragraph("Printed.")], A4_FOOTER_ROMAN);
    const css = await page.locator("style[data-print-styles]").textContent();
    // The sheet is given in inches at 96 px each: 794 / 96 = 8.2708 and 1122 / 96 = 11.6875. The
    // match is exact, so a change of spacing or rule order in the generated CSS fails too.
    expect(css).toBe(
      [
        "@page {",
        "  size: 8.2708in 11.6875in;",
        "  margin: 1.0000in 1.0000in 1.0000in 1.0000in;",
        "  @bottom-center {",
        "    content: counter(page, lower-roman);",
        "    color: var(--color-content-secondary);",
        "    font-size: 14px;",
        "  }",
        "}",
        "",
        "@page :first {",
        "  @bottom-center {",
        "    content: none;",
        "  }",
        "}",
        "",
        ".rm-page-break-node {",
        "  break-before: page;",
        "}",
        "",
        ":root {",
        "  orphans: 1;",
        "  widows: 1;",
        "}",
        "",
        "@media print {",
        printPageStyles,
        "}",
      ].join("\n"),
    );
  });

  // Expected sizes are in PDF points, 0.75 per CSS px: 794 by 1122 gives 595.5 by 841.5, and 1056
  // by 816 gives 792 by 612.
  it.each([
    ["A4 with lower-roman numbers", A4_FOOTER_ROMAN, [595.5, 841.5]],
    [
      "Letter on its side",
      { presetName: "Letter", pageWidth: 1056, pageHeight: 816, orientation: "landscape", ...MARGINS_96 },
      [792, 612],
    ],
  ])("prints %s to a PDF of that size with the pages on screen", async (name, settings, [width, height]) => {
    const page = ada.page;
    const drawn = await open(page, tenPages(), settings);
    const file = join(pdfDir, `${name.replace(/\W+/g, "-")}.pdf`);
    await page.pdf({ path: file, preferCSSPageSize: true });
    const info = pdfInfo(file);
    expect(info.pages).toBe(drawn);
    // Chromium rounds the paper to its own device units: within a point of the CSS size.
    expect(Math.abs(info.width - (width ?? 0))).toBeLessThan(1);
    expect(Math.abs(info.height - (height ?? 0))).toBeLessThan(1);
  });

  it("prints each manual break as a new page", async () => {
    const page = ada.page;
    const drawn = await open(
      page,
      [paragraph("One."), pageBreak(), paragraph("Two."), pageBreak(), paragraph("Three.")],
      A4_FOOTER_ROMAN,
    );
    const file = join(pdfDir, "breaks.pdf");
    await page.pdf({ path: file, preferCSSPageSize: true });
    expect(drawn).toBe(3);
    expect(pdfInfo(file).pages).toBe(3);
    // Extracts page 2 alone to standard output. Its body text is "Two.", so "ii" can only come
    // from the page number.
    expect(runProgram("pdftotext", ["-f", "2", "-l", "2", file, "-"])).toContain("ii");
  });
});
