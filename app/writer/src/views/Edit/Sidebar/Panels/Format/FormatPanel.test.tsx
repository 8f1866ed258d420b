/*
 * Renders the format panel inside the contexts it depends on, around a live editor holding a
 * heading and a paragraph. The tests move the caret or press the panel's controls, then check the
 * DOM, the document and the sidebar's layout state. open() does the wiring and gives back two
 * handles, one to change editability and one to read the current layout. Editor commands that
 * should update a rendered panel run inside act(), so React has settled before anything is
 * checked.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fontCatalogue } from "../../../../../document-model/font-catalogue.ts";
import { buildEditorExtensions, defaultPageSettings } from "../../../../../document-model/index.ts";
import { DEFAULT_DOCUMENT_STYLES } from "../../../../../document-model/named-styles.ts";
import { DraftEditabilityContext } from "../../../../../edit-session/current-document/draft-editability-context.ts";
import { DraftEditorContext } from "../../../../../edit-session/editor/draft-editor-context.ts";
import { useEditViewLayout } from "../../../../../edit-session/layout/edit-view-layout-context.ts";
import { EditorSheetProvider } from "../../../../../edit-session/layout/editor-sheet.tsx";
import { PageSettingsContext } from "../../../../../edit-session/pages/page-settings-context.ts";
import { EditLayoutProvider } from "../../../layout/EditLayoutProvider.tsx";
import { ToolsPanel } from "../../../neighbours/panels.tsx";
import { DocumentStylesContext, useCurrentStyleEntity } from "../../../neighbours/typography.tsx";
import { editHarness } from "../../../test-support/edit-harness.tsx";
import { formattingHarness } from "../../../test-support/formatting-harness.tsx";
import { fakeWindowWidth } from "../../../test-support/window-width.ts";
import { SidebarProvider } from "../../SidebarProvider.tsx";
import { FormatPanel } from "./FormatPanel.tsx";

let editor: Editor;
const restores: (() => void)[] = [];
beforeEach(() => {
  fakeWindowWidth(1280);
  editor = new Editor({
    element: document.createElement("div"),
    extensions: buildEditorExtensions({ isEditable: true }),
    content: "<h2>Title</h2><p>Body</p>",
  });
});
// The panel is unmounted first, so no component is left rendering against a destroyed editor; the
// undo functions collected by open() run last.
afterEach(() => {
  cleanup();
  editor.destroy();
  vi.restoreAllMocks();
  for (const restore of restores.splice(0)) restore();
});

/**
 * Document styles for the provider, with setters that do nothing: the tests change styles by
 * passing another object to open().
 */
const documentStyles = {
  prefix: "test",
  documentStyles: DEFAULT_DOCUMENT_STYLES,
  setEntityStyles: () => {},
  fontSettings: fontCatalogue,
  loadFontsPreview: () => {},
};

const pages = {
  isInPagedMode: false,
  displayMode: "full" as const,
  pageSettings: defaultPageSettings("en-US"),
  setPageSettings: () => undefined,
};

/**
 * Puts the hook's value into the DOM, so a test can read which style the block at the caret
 * resolves to.
 */
function EntityProbe() {
  return <span data-testid="entity">{useCurrentStyleEntity()}</span>;
}

function open(children: ReactNode, styles: typeof documentStyles = documentStyles) {
  const harness = editHarness();
  restores.push(harness.restore);
  const Outer = harness.wrapper;
  const Formatting = formattingHarness(editor).wrapper;
  // Layout writes the context value here each time it renders. open() returns a function and not
  // the value itself, because a value copied at that point would stay as it was after the first
  // render.
  let layout: ReturnType<typeof useEditViewLayout> | undefined;
  function Layout() {
    layout = useEditViewLayout();
    return null;
  }
  // Both renders use the same tree and differ only in editability, so setEditable updates the
  // mounted components and keeps their state, the layout included.
  const tree = (isEditable: boolean) => (
    <Outer>
      <Formatting>
        <DraftEditorContext value={editor}>
          <DraftEditabilityContext value={{ isEditable, markContentInvalid: () => {} }}>
            <DocumentStylesContext value={styles}>
              <PageSettingsContext value={pages}>
                <EditLayoutProvider>
                  <EditorSheetProvider>
                    <SidebarProvider layoutKey="right">
                      <Layout />
                      {children}
                    </SidebarProvider>
                  </EditorSheetProvider>
                </EditLayoutProvider>
              </PageSettingsContext>
            </DocumentStylesContext>
          </DraftEditabilityContext>
        </DraftEditorContext>
      </Formatting>
    </Outer>
  );
  const view = render(tree(true));
  return { setEditable: (isEditable: boolean) => view.rerender(tree(isEditable)), layout: () => layout };
}

describe("the format panel", () => {
  it("shows its sections for the block at the caret", () => {
    open(
      <>
        <FormatPanel />
        <EntityProbe />
      </>,
    );
    expect(screen.getByRole("region", { name: "Format" })).toBeTruthy();
    for (const section of ["Text", "Styling", "Alignment"])
      expect(screen.getByRole("button", { name: section })).toBeTruthy();
    act(() => {
      // The heading's text starts at position 1, so 2 lies inside "Title", after its first letter.
      editor.commands.setTextSelection(2);
    });
    expect(screen.getByTestId("entity").textContent).toBe("h2");
    act(() => {
      // The heading takes 7 positions and the paragraph 6, which makes a size of 13. One less, 12,
      // is the end of "Body" inside the paragraph.
      editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    });
    expect(screen.getByTestId("entity").textContent).toBe("paragraph");
  });

  it("returns the sidebar to its tools once the document cannot be edited", () => {
    const { setEditable, layout } = open(<FormatPanel />);
    // Puts the format panel over the tools panel on the right and leaves the other sides as they
    // are. Without this there would be nothing to remove when editing is switched off.
    act(() => layout()?.setSidebarPanels((panels) => ({ ...panels, right: [ToolsPanel, FormatPanel] })));
    setEditable(false);
    expect(layout()?.sidebarPanels.right).toEqual([ToolsPanel]);
  });

  it("takes the highlight off with no colour, leaving the caret in the text", () => {
    editor.commands.setTextSelection({ from: 9, to: 13 });
    editor.commands.setHighlight({ color: "--highlight-yellow" });
    open(<FormatPanel />);
    act(() => fireEvent.click(screen.getByRole("button", { name: "Highlight color" })));
    act(() => fireEvent.click(screen.getByRole("button", { name: "No color" })));
    // Entry 1 is the paragraph. The comparison is exact, so a remaining highlight mark would add a
    // marks key and fail it.
    expect(editor.getJSON().content?.[1]?.content).toEqual([{ type: "text", text: "Body" }]);
    // Looks up the block around the start of the selection, to show that using the colour menu
    // didn't move it out of the paragraph.
    expect(editor.state.doc.resolve(editor.state.selection.from).parent.textContent).toBe("Body");
  });

  it("offers the font of a block kind only where the document's styles name one", () => {
    // Rest destructuring copies the styles without h2, so the shared defaults stay whole for the
    // other tests.
    const { h2: _h2, ...withoutH2 } = DEFAULT_DOCUMENT_STYLES;
    // A stored document may lack an entry.
    open(<FormatPanel />, { ...documentStyles, documentStyles: withoutH2 as typeof DEFAULT_DOCUMENT_STYLES });
    // The queryAll form returns an empty array when nothing matches, where getAll would throw, so
    // absence can be checked.
    const fontSelect = () => screen.queryAllByLabelText("Font", { exact: true });
    act(() => {
      editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    });
    // The paragraph still has its style entry and must offer a font. Checking it first shows that
    // the empty result for the heading comes from the missing entry, not from a control that never
    // renders.
    expect(fontSelect().length).toBeGreaterThan(0);
    act(() => {
      editor.commands.setTextSelection(2);
    });
    expect(fontSelect()).toEqual([]);
    // The missing entry takes away only the font choice; the paragraph style button must still
    // name the heading.
    expect(screen.getByRole("button", { name: /^Paragraph style: / }).getAttribute("aria-label")).toMatch(
      /Heading 2/,
    );
  });
});
