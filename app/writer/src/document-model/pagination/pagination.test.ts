/*
 * Checks pagination on two levels: pure helpers called with plain values, and a real editor whose
 * plugin state and drawn page ends are read after commands and transactions. The editor tests
 * share one `editor` variable, which `open` fills and the hook after each test destroys, so `open`
 * has to run before any helper that reads the state or the root. Page counts are mostly set by
 * sending the count as transaction metadata, which takes the place of a measured layout. Results
 * are read straight after the dispatch, without waiting for a frame.
 */
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { baseImageNode } from "../image-node.ts";
import { baseExtensions } from "../schema.ts";
import { createTestEditor } from "../testing/editor-fixture.ts";
import { buildCompactPageLines } from "./compact-pages.ts";
import { MAX_PAGE_COUNT, PAGE_COUNT_META_KEY, requestedPageCount } from "./meta.ts";
import { defaultPaginationOptions } from "./options.ts";
import { countManualPageBreaks, pageCountLock } from "./page-count.ts";
import { resolvePageTokens } from "./page-frame.ts";
import { pageRangeOf } from "./page-ranges.ts";
import { createPaginationExtension, paginationPluginKey } from "./pagination-extension.ts";

let editor: Editor;
// The optional call covers tests that ran before any editor was opened.
afterEach(() => editor?.destroy());

function open(content: string): Editor {
  editor = createTestEditor({
    content,
    extensions: [...baseExtensions({ image: baseImageNode, isEditable: true }), createPaginationExtension()],
  });
  return editor;
}

/**
 * Read anew on each call, since both the state and the editor are replaced as the tests go on.
 */
const pluginState = () => paginationPluginKey.getState(editor.state);
const root = () => editor.view.dom;

describe("pageCountLock", () => {
  // Two counts taking turns lock at the larger one, whichever came first, and only the last four
  // entries matter: 9, 5, 6, 5, 6 still gives 6. Four steadily rising counts lock at the first.
  // Three entries, four equal ones or an irregular run give no lock.
  it.each([
    [[5, 6, 5, 6], 6],
    [[6, 5, 6, 5], 6],
    [[3, 4, 5, 6], 3],
    [[2, 3, 4], undefined],
    [[4, 4, 4, 4], undefined],
    [[3, 4, 6, 5], undefined],
    [[9, 5, 6, 5, 6], 6],
  ])("locks %o at %o", (history, lock) => {
    expect(pageCountLock(history)).toBe(lock);
  });
});

describe("resolvePageTokens", () => {
  const context = { pageNumber: 3, totalPages: 7, state: {} as never, pageRanges: null };
  it("fills the built-in tokens and leaves unknown ones", () => {
    expect(resolvePageTokens("{page} of {totalPages} · {chapter}", context)).toBe("3 of 7 · {chapter}");
  });
  it("lets a given resolver replace a built-in", () => {
    expect(resolvePageTokens("p. {page}", context, { page: () => "iii" })).toBe("p. iii");
  });
});

describe("countManualPageBreaks", () => {
  // Only breaks with content after them count, so trailing ones add nothing, while two in a row
  // before a paragraph count as two.
  it.each([
    ["<p>a</p><div data-page-break></div>", 0],
    ["<p>a</p><div data-page-break></div><p>b</p>", 1],
    ["<div data-page-break></div><div data-page-break></div><p>b</p>", 2],
    ["<p>a</p><div data-page-break></div><div data-page-break></div>", 0],
  ])("%s has %i", (html, count) => {
    expect(countManualPageBreaks(open(html).state.doc)).toBe(count);
  });
});

describe("pageRangeOf", () => {
  // Two breaks make three pages: the first starts at 0, the last runs to the document end, and
  // each break is both the end of one page and the start of the next.
  it.each([
    [1, { from: 0, to: 120 }],
    [2, { from: 120, to: 560 }],
    [3, { from: 560, to: 900 }],
  ])("page %i of breaks 120, 560 in 900", (page, range) => {
    expect(pageRangeOf([120, 560], page, 900)).toEqual(range);
  });
});

describe("compact page lines", () => {
  const lines = (html: string, ranges: number[]) =>
    buildCompactPageLines(ranges, open(html).state.doc)
      .find()
      .map((decoration) => decoration.from);

  it("draws none for one page and one line per page start but the document end", () => {
    expect(lines("<p>short</p>", [7])).toEqual([]);
    // The paragraphs take up 0 to 15 and 15 to 21, so 5 and 17 fall inside text and get a line,
    // while 23 lies past the end and gets none.
    expect(lines("<p>one two three</p><p>four</p>", [5, 17, 23])).toEqual([5, 17]);
  });

  it("puts the line above a leaf block that ends a page, and once per place", () => {
    const html = "<p>ab</p><hr><p>cd</p>";
    // The horizontal rule is at 4..5; a page starting after it gets its line before it.
    expect(lines(html, [5, 5, 9])).toEqual([4]);
  });
});

describe("plugin state", () => {
  it("starts switched off with nothing drawn, and keeps the root class for the editor's life", () => {
    open("<p>a</p>");
    expect(pluginState()).toMatchObject({ enabled: false, pageCount: 1, suspended: false });
    expect(root().classList.contains("rm-with-pagination")).toBe(true);
    expect(root().classList.contains("rm-paged")).toBe(false);
  });

  it("draws pages once switched on, and scales the count when the text height changes", () => {
    open("<p>a</p>");
    editor.chain().enablePaging().updatePageSize(defaultPaginationOptions().pageSize).run();
    expect(pluginState()).toMatchObject({ enabled: true, pageCount: 1 });
    // Even a single page has a page end. The first page's header is not part of one and sits
    // directly under the root.
    expect(root().querySelectorAll(".rm-pages-wrapper > .rm-page-break")).toHaveLength(1);
    expect(root().querySelector(":scope > .rm-first-page-header")).not.toBeNull();
    editor.view.dispatch(editor.state.tr.setMeta(PAGE_COUNT_META_KEY, 10));
    expect(pluginState()?.pageCount).toBe(10);
    // A4 to Letter with 96 px margins and no content margins: 930 px of text become 864.
    editor.commands.updatePageSize({
      pageWidth: 816,
      pageHeight: 1056,
      marginTop: 96,
      marginBottom: 96,
      marginLeft: 96,
      marginRight: 96,
    });
    // The count follows the text height: 10 × 930 / 864 is about 10.8, which becomes 11.
    expect(pluginState()?.pageCount).toBe(11);
    expect(root().querySelectorAll(".rm-pages-wrapper > .rm-page-break")).toHaveLength(11);
    // The page area is 1056 − 2 × 96 = 864. No frame is awaited, so the value has to be in place
    // when the command returns.
    expect(root().style.getPropertyValue("--rm-page-content-general")).toBe("864px");
  });

  it("fills band tokens and gives the first page's header its own class", () => {
    open("<p>a</p>");
    editor
      .chain()
      .enablePaging()
      .updateHeaderContent("", "Page {page}")
      .updateFooterContent("{page} / {totalPages}", "")
      .run();
    editor.view.dispatch(editor.state.tr.setMeta(PAGE_COUNT_META_KEY, 3));
    const first = root().querySelector(".rm-first-page-header .rm-page-header-right");
    expect(first?.textContent).toBe("Page 1");
    const breaks = root().querySelectorAll(".rm-page-break");
    // The page end at index 1 closes page 2 and opens page 3, so it carries the footer of the one
    // and the header of the other.
    expect(breaks[1]?.querySelector(".rm-page-footer-left")?.textContent).toBe("2 / 3");
    expect(breaks[1]?.querySelector(".rm-page-header-right")?.textContent).toBe("Page 3");
  });

  it("keeps its decorations while suspended and measures again on resume", () => {
    open("<p>a</p>");
    editor.commands.enablePaging();
    editor.view.dispatch(editor.state.tr.setMeta("PAGINATION_SUSPEND_META_KEY", true));
    editor.view.dispatch(editor.state.tr.insertText("more"));
    // The edit made during suspension must not ask for a measurement; the request appears only
    // with the resume below.
    expect(pluginState()).toMatchObject({ suspended: true, needsViewMeasurement: false });
    editor.view.dispatch(editor.state.tr.setMeta("PAGINATION_SUSPEND_META_KEY", false));
    expect(pluginState()).toMatchObject({ suspended: false, needsViewMeasurement: true });
  });

  it("cleans the root once when switched off", () => {
    open("<p>a</p>");
    editor.chain().enablePaging().updatePageSize(defaultPaginationOptions().pageSize).run();
    expect(root().classList.contains("rm-paged")).toBe(true);
    // The inline width is the variable reference itself, so its absence further down shows that
    // the whole group of paged styles was removed.
    expect(root().style.width).toBe("var(--rm-page-width)");
    editor.commands.disablePaging();
    expect(root().classList.contains("rm-paged")).toBe(false);
    expect(root().style.width).toBe("");
    expect(editor.view.dom.querySelector(".rm-pages-wrapper")).toBeNull();
  });

  it("ignores a requested count that is not a number and caps a huge one", () => {
    open("<p>a</p>");
    editor.commands.enablePaging();
    editor.view.dispatch(editor.state.tr.setMeta(PAGE_COUNT_META_KEY, Number.NaN));
    expect(pluginState()?.pageCount).toBe(1);
    // The last two checks read the count from a transaction that is never dispatched, so no pages
    // are drawn for the huge number.
    expect(requestedPageCount(editor.state.tr.setMeta(PAGE_COUNT_META_KEY, 1e9))).toBe(MAX_PAGE_COUNT);
    expect(requestedPageCount(editor.state.tr.setMeta(PAGE_COUNT_META_KEY, -3))).toBe(1);
  });
});

describe("page ends after a change in a long document", () => {
  const paragraphs = (count: number) =>
    Array.from({ length: count }, (_, index) => `<p>paragraph ${index + 1}</p>`).join("");
  const wrappers = () => root().querySelectorAll(".rm-pages-wrapper");
  const pageEnds = () =>
    Array.from(root().querySelectorAll<HTMLElement>(".rm-pages-wrapper > .rm-page-break"));
  const bandTexts = () =>
    pageEnds().map((end) => [
      end.querySelector(".rm-page-footer-left")?.textContent,
      end.querySelector(".rm-page-header-right")?.textContent,
    ]);
  // The texts each page end should show: for a count of 3, the first is "1 / 3" with "Page 2". The
  // last end also carries a header, here "Page 4".
  const expectedTexts = (count: number) =>
    Array.from({ length: count }, (_, index) => [`${index + 1} / ${count}`, `Page ${index + 2}`]);
  const requestCount = (count: number) =>
    editor.view.dispatch(editor.state.tr.setMeta(PAGE_COUNT_META_KEY, count));

  function openPaged(footer: string): void {
    open(paragraphs(300));
    editor
      .chain()
      .enablePaging()
      .updateHeaderContent("", "Page {page}")
      .updateFooterContent(footer, "")
      .run();
  }

  // Functions rather than numbers, because the positions depend on the document open at the time
  // of the call. Start and end both fall inside a paragraph, one position in from the document's
  // edge.
  const places = {
    start: () => 1,
    middle: () => Math.floor(editor.state.doc.content.size / 2),
    end: () => editor.state.doc.content.size - 1,
  };

  it.each([
    ["start", "Enter", 40, 41],
    ["middle", "Enter", 40, 41],
    ["end", "Enter", 40, 41],
    ["start", "Backspace", 41, 40],
    ["middle", "Backspace", 41, 40],
    ["end", "Backspace", 41, 40],
    ["middle", "Backspace", 41, 3],
  ] as const)(
    "at the %s, %s taking %i pages to %i, draws every page end with its own texts",
    (place, key, from, to) => {
      // With the total in the footer, a new count changes the text of every page end, so one kept
      // from the old count would show up in the comparison.
      openPaged("{page} / {totalPages}");
      requestCount(from);
      const at = places[place]();
      if (key === "Enter") editor.chain().setTextSelection(at).splitBlock().run();
      else editor.chain().setTextSelection(at).joinBackward().run();
      requestCount(to);
      expect(wrappers()).toHaveLength(1);
      expect(pageEnds()).toHaveLength(to);
      expect(bandTexts()).toEqual(expectedTexts(to));
      expect(root().querySelector(".rm-first-page-header .rm-page-header-right")?.textContent).toBe("Page 1");
    },
  );

  it("keeps the page ends a new count leaves as they were and redraws the one whose text changed", () => {
    // This footer leaves out the total, so adding pages does not alter the texts of the earlier
    // page ends.
    openPaged("{page}");
    requestCount(40);
    const before = pageEnds();
    editor.chain().setTextSelection(places.middle()).splitBlock().run();
    requestCount(42);
    const after = pageEnds();
    expect(after.slice(0, 40)).toEqual(before);
    expect(after).toHaveLength(42);
    editor.commands.updateFooterContent("page seven", "", 7);
    const custom = pageEnds();
    // Compares elements by identity, so a redrawn page end counts as different even where its text
    // is the same. A new element is not in the earlier list and yields -1; a single -1 therefore
    // means that one page end was replaced and the other 41 were kept.
    expect(custom.filter((end, index) => end !== after[index]).map((end) => after.indexOf(end))).toEqual([
      -1,
    ]);
    // Index 6 is page 7, the page the custom footer was given for.
    expect(custom[6]?.querySelector(".rm-page-footer-left")?.textContent).toBe("page seven");
    requestCount(5);
    expect(pageEnds()).toEqual(custom.slice(0, 5));
  });

  it("draws the pages again with the count it had when paging is switched back on", () => {
    openPaged("{page}");
    requestCount(12);
    editor.commands.disablePaging();
    expect(wrappers()).toHaveLength(0);
    editor.commands.enablePaging();
    expect(wrappers()).toHaveLength(1);
    // The expected numbers come from the plugin's own count, so every page it reports must have
    // its footer, in order from 1.
    expect(bandTexts().map(([footer]) => footer)).toEqual(
      Array.from({ length: pluginState()?.pageCount ?? 0 }, (_, index) => String(index + 1)),
    );
  });
});
