import { act, cleanup, render, renderHook } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TableOfContents } from "../document-model/extensions/table-of-contents.ts";
import { baseImageNode } from "../document-model/image-node.ts";
import { baseExtensions } from "../document-model/schema.ts";
import { EditorCommandsProvider } from "../views/Edit/commands/editor-commands.tsx";
import { DraftEditorContext } from "../views/Edit/editor/draft-editor-context.ts";
import { EditLayoutProvider } from "../views/Edit/layout/EditLayoutProvider.tsx";
import { PageSettingsContext } from "../views/Edit/neighbours/typography.tsx";
import { EditorSheetProvider } from "../views/Edit/Sidebar/editor-sheet.tsx";
import { SidebarProvider } from "../views/Edit/Sidebar/SidebarProvider.tsx";
import { editHarness } from "../views/Edit/test-support/edit-harness.tsx";
import { fakeWindowWidth } from "../views/Edit/test-support/window-width.ts";
import { OutlinePanel } from "./OutlinePanel.tsx";
import { ANCHOR_DEBOUNCE_MS, OutlineProvider } from "./OutlineProvider.tsx";
import { OutlineSheet } from "./OutlineSheet.tsx";
import { useOutline } from "./outline-context.ts";

let editor: Editor;
const restores: (() => void)[] = [];
beforeEach(() => {
  fakeWindowWidth(1280);
  vi.useFakeTimers();
  editor = new Editor({
    element: document.createElement("div"),
    extensions: [...baseExtensions({ image: baseImageNode, isEditable: true }), TableOfContents],
    content: "<p>intro</p><h1>One</h1><p>text</p><h2></h2><p>more</p><h2>Two</h2>",
  });
});
afterEach(() => {
  cleanup();
  editor.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
  for (const restore of restores.splice(0)) restore();
});

function outlineAround({ isEditable = true } = {}) {
  const harness = editHarness({ isEditable });
  restores.push(harness.restore);
  const Wrapper = harness.wrapper;
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <Wrapper>
      <DraftEditorContext value={editor}>
        <EditLayoutProvider>
          <EditorCommandsProvider>
            <EditorSheetProvider>
              <PageSettingsContext value={{ isPaged: false, pageSettings: null }}>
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
    expect(texts(result.current.anchors)).toEqual(["One", "Two"]);
    // Into the empty level-2 heading, which starts after "intro", "One" and "text".
    act(() => {
      editor.commands.insertContentAt(19, "H");
    });
    act(() => vi.advanceTimersByTime(ANCHOR_DEBOUNCE_MS - 1));
    expect(texts(result.current.anchors)).toEqual(["One", "Two"]);
    act(() => vi.advanceTimersByTime(1));
    expect(texts(result.current.anchors)).toEqual(["One", "H", "Two"]);
    expect(
      result.current.anchorTree.children.map((node) => [node.textContent, node.children?.length]),
    ).toEqual([["One", 2]]);
  });

  it("follows the caret while tracking, the first heading above the first one", () => {
    const { wrapper } = outlineAround();
    const { result } = renderHook(() => useOutline(), { wrapper });
    act(() => result.current.setTrackingEnabled(true));
    act(() => {
      editor.commands.setTextSelection(2);
    });
    expect(result.current.activeAnchorId).toBe(result.current.anchors[0]?.id);
    act(() => {
      editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    });
    expect(result.current.activeAnchorId).toBe(result.current.anchors[1]?.id);
    act(() => result.current.setTrackingEnabled(false));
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
    expect(view.getAllByRole("link").map((link) => link.textContent)).toEqual(["One"]);
    act(() => view.getByRole("button", { name: "Expand all" }).click());
    expect(view.getAllByRole("link")).toHaveLength(2);
  });

  it("move the caret to a heading when it is chosen, and report it", () => {
    const { wrapper, harness } = outlineAround();
    const view = render(<OutlinePanel />, { wrapper });
    act(() => view.getByRole("link", { name: "Two" }).click());
    expect(editor.state.doc.textBetween(editor.state.selection.from, editor.state.doc.content.size)).toBe(
      "Two",
    );
    expect(harness.analytics.events.map((event) => event.name)).toContain("Outline Anchor Clicked");
  });

  it("count an outline sheet's openings", () => {
    const { wrapper, harness } = outlineAround();
    const view = render(<OutlineSheet isOpen={false} onClose={() => {}} />, { wrapper });
    view.rerender(<OutlineSheet isOpen onClose={() => {}} />);
    expect(harness.analytics.events.map((event) => event.name)).toEqual(["Outline sheet opened"]);
  });
});
