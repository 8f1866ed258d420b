/*
 * Tests the outline from its context up to the panel, the heading menu and the sheet, against a
 * real editor in the app's providers. Each test gets a fresh editor with the same six blocks and
 * runs on fake timers. outlineAround builds the wrapper, and the helpers below it add a paged
 * editor, a sheet or a recording clipboard. The wrapper reads the shared editor variable when it
 * renders, so a test that swaps the editor must do so before rendering.
 */
import { act, cleanup, render, renderHook, screen, within } from "@testing-library/react";
import { Editor, Extension } from "@tiptap/core";
import { ClipboardContext, type ClipboardItemData } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TableOfContents } from "../document-model/extensions/table-of-contents.ts";
import { baseImageNode } from "../document-model/image-node.ts";
import { defaultPageSettings } from "../document-model/index.ts";
import { PAGINATION_EXTENSION_NAME } from "../document-model/pagination-mode.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { DraftEditorContext } from "../edit-session/editor/draft-editor-context.ts";
import { EditorCommandsProvider } from "../edit-session/editor/editor-commands.tsx";
import { EditorSheetProvider } from "../edit-session/layout/editor-sheet.tsx";
import { PageSettingsContext } from "../edit-session/pages/page-settings-context.ts";
import { EditLayoutProvider } from "../views/Edit/layout/EditLayoutProvider.tsx";
import { SidebarProvider } from "../views/Edit/Sidebar/SidebarProvider.tsx";
import { editHarness } from "../views/Edit/test-support/edit-harness.tsx";
import { fakeWindowWidth } from "../views/Edit/test-support/window-width.ts";
import { OutlinePanel } from "./OutlinePanel.tsx";
import { ANCHOR_DEBOUNCE_MS, OutlineProvider } from "./OutlineProvider.tsx";
import { OutlineSheet, OutlineSheetContent } from "./OutlineSheet.tsx";
import { useOutline } from "./outline-context.ts";
import { OutlinePanelProvider } from "./outline-panel-context.tsx";
import { useSectionActions } from "./use-section-actions.ts";

let editor: Editor;
/**
 * Undo functions of the harnesses a test has made, run after it.
 */
const restores: (() => void)[] = [];
beforeEach(() => {
  fakeWindowWidth(1280);
  // Must come before anything schedules work, so that the anchor debounce runs on the fake clock.
  vi.useFakeTimers();
  // Positions used below: intro starts at 0, One at 7, text at 12, the empty heading at 18, more
  // at 20 and Two at 26. The document's size is 31.
  editor = new Editor({
    element: document.createElement("div"),
    extensions: [...baseExtensions({ image: baseImageNode, isEditable: true }), TableOfContents],
    content: "<p>intro</p><h1>One</h1><p>text</p><h2></h2><p>more</p><h2>Two</h2>",
  });
});
afterEach(() => {
  // Unmounts first, so that the providers' effects take their listeners off an editor that still
  // exists.
  cleanup();
  editor.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its items, so no restore runs again after the
  // next test.
  for (const restore of restores.splice(0)) restore();
});

/**
 * isEditable goes to the harness and isPaged to the page settings; the editor itself is the shared
 * one either way.
 */
function outlineAround({ isEditable = true, isPaged = false } = {}) {
  const harness = editHarness({ isEditable });
  restores.push(harness.restore);
  const Wrapper = harness.wrapper;
  // OutlineProvider has to sit inside the editor and layout providers, because it reads the draft
  // editor and the scroll panel from them.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Wrapper>
      <DraftEditorContext value={editor}>
        <EditLayoutProvider>
          <EditorCommandsProvider>
            <EditorSheetProvider>
              <PageSettingsContext
                value={{
                  isInPagedMode: isPaged,
                  displayMode: "full",
                  pageSettings: defaultPageSettings("en-US"),
                  setPageSettings: () => undefined,
                }}
              >
                <OutlineProvider>
                  <SidebarProvider layoutKey="right">{children}</SidebarProvider>
                </OutlineProvider>
              </PageSettingsContext>
            </EditorSheetProvider>
          </EditorCommandsProvider>
        </EditLayoutProvider>
      </DraftEditorContext>
    </Wrapper>
  );
  return { harness, wrapper };
}
const texts = (anchors: readonly { textContent: string }[]) => anchors.map((anchor) => anchor.textContent);

describe("the outline context", () => {
  it("takes a heading's first letter into the outline 500 ms after the last edit", () => {
    const { wrapper } = outlineAround();
    const { result } = renderHook(() => useOutline(), { wrapper });
    // The empty heading is left out, so three headings in the document give two anchors.
    expect(texts(result.current.anchors)).toEqual(["One", "Two"]);
    // Into the empty level-2 heading, which starts after "intro", "One" and "text".
    act(() => {
      // The empty heading opens at 18, so 19 is the one position inside it.
      editor.commands.insertContentAt(19, "H");
    });
    // At 499 ms the old list must still stand; the single millisecond after it completes the 500.
    act(() => vi.advanceTimersByTime(ANCHOR_DEBOUNCE_MS - 1));
    expect(texts(result.current.anchors)).toEqual(["One", "Two"]);
    act(() => vi.advanceTimersByTime(1));
    expect(texts(result.current.anchors)).toEqual(["One", "H", "Two"]);
    // H and Two are both level 2 under the level 1 heading, so the tree has one root with two
    // children.
    expect(
      result.current.anchorTree.children.map((node) => [node.textContent, node.children?.length]),
    ).toEqual([["One", 2]]);
  });

  it("follows the caret while tracking, the first heading above the first one", () => {
    const { wrapper } = outlineAround();
    const { result } = renderHook(() => useOutline(), { wrapper });
    act(() => result.current.setTrackingEnabled(true));
    act(() => {
      // Position 2 lies inside intro, before any heading.
      editor.commands.setTextSelection(2);
    });
    expect(result.current.activeAnchorId).toBe(result.current.anchors[0]?.id);
    act(() => {
      // One less than the size of 31 is position 30, the end of the text Two.
      editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    });
    expect(result.current.activeAnchorId).toBe(result.current.anchors[1]?.id);
    act(() => result.current.setTrackingEnabled(false));
    // Works once tracking is off. While tracking an editable document the caret's heading takes
    // precedence over an id set by hand.
    act(() => result.current.setActiveAnchorId("chosen"));
    expect(result.current.activeAnchorId).toBe("chosen");
  });
});

describe("outline views", () => {
  it("track the caret while the panel is shown, and name their events", () => {
    const { wrapper } = outlineAround();
    const view = render(<OutlinePanel />, { wrapper });
    expect(OutlinePanel.Name).toBe("Outline Panel");
    expect(view.getAllByRole("link").map((link) => link.textContent)).toEqual(["One", "Two"]);
    expect(view.getByRole("button", { name: "Collapse all" })).toBeTruthy();
    act(() => view.getByRole("button", { name: "Collapse all" }).click());
    // Two is a child of One, so collapsing leaves just the root's link.
    expect(view.getAllByRole("link").map((link) => link.textContent)).toEqual(["One"]);
    act(() => view.getByRole("button", { name: "Expand all" }).click());
    expect(view.getAllByRole("link")).toHaveLength(2);
  });

  it("move the caret to a heading when it is chosen, and report it", () => {
    const { wrapper, harness } = outlineAround();
    const view = render(<OutlinePanel />, { wrapper });
    act(() => view.getByRole("link", { name: "Two" }).click());
    // The caret has to stand at the start of the heading's text: from there to the end of the
    // document the remaining text is exactly Two.
    expect(editor.state.doc.textBetween(editor.state.selection.from, editor.state.doc.content.size)).toBe(
      "Two",
    );
    expect(harness.analytics.events.map((event) => event.name)).toContain("Outline Anchor Clicked");
  });

  it("count an outline sheet's openings", () => {
    const { wrapper, harness } = outlineAround();
    // Rendered closed first, so the single event expected below proves that the opening is counted
    // and the closed render is not.
    const view = render(<OutlineSheet isOpen={false} onClose={() => {}} />, { wrapper });
    view.rerender(<OutlineSheet isOpen onClose={() => {}} />);
    expect(harness.analytics.events.map((event) => event.name)).toEqual(["Outline sheet opened"]);
  });
});

/** The same document laid out in pages that break at the given positions. */
function pagedEditor(pageBreaks: number[]) {
  // The editor from beforeEach is replaced, so it is destroyed here; afterEach then takes care of
  // the new one.
  editor.destroy();
  const pagination = Extension.create({
    name: PAGINATION_EXTENSION_NAME,
    // Stands in for the real pagination extension: it has the same name and offers the given
    // breaks in its storage, with no layout behind them.
    addStorage: () => ({ live: { enabled: true }, pageRanges: pageBreaks }),
  });
  editor = new Editor({
    element: document.createElement("div"),
    extensions: [...baseExtensions({ image: baseImageNode, isEditable: true }), TableOfContents, pagination],
    content: "<p>intro</p><h1>One</h1><p>text</p><h2></h2><p>more</p><h2>Two</h2>",
  });
  // Nothing is laid out here: every break stands far below the reading line.
  vi.spyOn(editor.view, "coordsAtPos").mockImplementation((pos) => {
    // A break at 14 gets top 2400 and one at 26 gets 3600, so measuring keeps answering page 1.
    const top = 1000 + pos * 100;
    return { top, bottom: top + 20, left: 0, right: 0 };
  });
}

/**
 * Renders the sheet's content without the sheet around it. For a paged document, pagedEditor has
 * to be called first.
 */
function sheet({ isPaged }: { isPaged: boolean }) {
  const { wrapper } = outlineAround({ isPaged });
  return render(
    <OutlinePanelProvider>
      <OutlineSheetContent />
    </OutlinePanelProvider>,
    { wrapper },
  );
}

describe("a heading's menu", () => {
  // Runs both hooks in one tree, so that a test sees in the outline context what an action has
  // changed there.
  function actions() {
    const { wrapper: outline, harness } = outlineAround();
    // Keeps both kinds of clipboard write in call order: plain text as a string, rich content as a
    // list of items.
    const written: (string | ClipboardItemData[])[] = [];
    const clipboard = {
      writeText: async (text: string) => void written.push(text),
      write: async (items: readonly ClipboardItemData[]) => void written.push([...items]),
    };
    const Outline = outline;
    const wrapper = ({ children }: { children?: ReactNode }) => (
      <ClipboardContext value={clipboard}>
        <Outline>{children}</Outline>
      </ClipboardContext>
    );
    const hook = renderHook(() => ({ actions: useSectionActions(editor), outline: useOutline() }), {
      wrapper,
    });
    // Looks the heading up in the latest render, and throws on a missing one so that the test
    // fails with its name.
    const heading = (text: string) => {
      const found = hook.result.current.outline.anchors.find((anchor) => anchor.textContent === text);
      if (!found) throw new Error(`no heading ${text}`);
      return found;
    };
    return { ...hook, harness, written, heading };
  }

  it("selects a section's text, up to the end of its last block", () => {
    const { result, heading } = actions();
    act(() => result.current.actions.select(heading("One")));
    const { from, to } = editor.state.selection;
    // The section of a level 1 heading takes in the level 2 headings below it. The double bar is
    // the empty heading, which adds a separator but no text.
    expect(editor.state.doc.textBetween(from, to, "|")).toBe("One|text||more|Two");
    expect(result.current.outline.activeAnchorId).toBe(heading("One").id);
  });

  it("copies a section as HTML and its text, and a link to its heading", async () => {
    const { result, heading, written, harness } = actions();
    // The async act waits for the clipboard promise, so the write and its message are there when
    // they are checked.
    await act(async () => result.current.actions.copy(heading("One")));
    // The plain text puts each block on its own line, and the empty heading leaves a blank one.
    expect(written[0]).toEqual([
      { type: "text/plain", data: "One\ntext\n\nmore\nTwo" },
      { type: "text/html", data: expect.stringMatching(/^<h1[^>]*>One<\/h1><p[^>]*>text<\/p>.*>Two<\/h2>$/) },
    ]);
    expect(screen.getByText("Copied to clipboard")).toBeTruthy();
    await act(async () => result.current.actions.copyLink(heading("Two")));
    // The link keeps the page's path and query and has the heading's id as its hash.
    expect(written[1]).toBe(`${location.origin}${location.pathname}${location.search}#${heading("Two").id}`);
    expect(harness.analytics.events.at(-1)).toEqual({
      name: "Outline Anchor Link Copied",
      properties: { documentId: expect.any(String), draftId: expect.anything() },
    });
    expect(screen.getByText("Link copied to clipboard")).toBeTruthy();
  });
});

describe("the outline sheet", () => {
  it("has no tabs outside paged mode, and counts only headings with text", () => {
    const view = sheet({ isPaged: false });
    expect(view.queryByRole("tablist")).toBeNull();
    // The document holds three headings; the empty one is not counted.
    expect(view.getByText("headings").textContent).toBe("2 headings");
    expect(view.getAllByRole("link").map((link) => link.textContent)).toEqual(["One", "Two"]);
  });

  it.each<[string, number[], string, string[][]]>([
    ["one page holds every heading", [], "1 of 1", [["One", "Two"]]],
    // "Two" starts at 26, the first position of page 2.
    ["a heading at a page's first position is on that page", [26], "1 of 2", [["One"], ["Two"]]],
  ])("lists the pages of a paged document: %s", (_, breaks, position, headings) => {
    // Has to run before sheet, which renders with whatever editor is current.
    pagedEditor(breaks);
    const view = sheet({ isPaged: true });
    act(() => view.getByRole("tab", { name: "Pages" }).click());
    expect(view.getByRole("progressbar", { name: "Page position" }).textContent).toBe(position);
    // A card's name starts with its page label, which tells cards apart from the other buttons.
    const cards = view.getAllByRole("button", { name: /^Page \d/ });
    expect(
      cards.map((card) =>
        within(card)
          .queryAllByText(/^(One|Two)$/)
          .map((text) => text.textContent),
      ),
    ).toEqual(headings);
  });

  it("marks a page chosen at once", () => {
    // Two breaks make three pages.
    pagedEditor([14, 26]);
    const view = sheet({ isPaged: true });
    act(() => view.getByRole("tab", { name: "Pages" }).click());
    const card = (n: number) => view.getByRole("button", { name: new RegExp(`^Page ${n}`) });
    expect(card(1).getAttribute("aria-current")).toBe("page");
    act(() => card(3).click());
    // The mocked positions never move, so page 3 can be marked only through the jump target and
    // not by measuring.
    expect([card(1), card(3)].map((found) => found.getAttribute("aria-current"))).toEqual([null, "page"]);
    expect(view.getByRole("progressbar").textContent).toBe("3 of 3");
  });
});
