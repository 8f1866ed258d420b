/*
 * Renders the share-and-export panel for a given document creator and checks who may press its AO3
 * button, beside a direct check of the rule in canExportToAO3. Each test gets a fresh editor from
 * beforeEach; showPanel builds the providers around it and hands back the analytics recorder of
 * the formatting harness. The open draft belongs to USER_ID in both panel tests, so the document's
 * creator is what varies. Undo functions collected in restores run after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Editor } from "@tiptap/core";
import type { DraftRecord } from "@veltrano/api-schemas";
import { ThemeProvider } from "@veltrano/ds";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../../../../document-model/index.ts";
import { DocumentStylesProvider } from "../../../../document-styles/DocumentStylesProvider.tsx";
import { DraftEditorContext } from "../../../../edit-session/editor/draft-editor-context.ts";
import { useDraftYDoc } from "../../../../sync/index.ts";
import { DOCUMENT_ID, DRAFT_ID, editHarness, USER_ID } from "../../test-support/edit-harness.tsx";
import { formattingHarness } from "../../test-support/formatting-harness.tsx";
import { HeaderContexts } from "../../test-support/header-contexts.tsx";
import { canExportToAO3 } from "./panel-state.ts";
import { ShareAndExportPanel } from "./ShareAndExportPanel.tsx";

// The dialogs and menus of the panel have tests of their own; here only the AO3 button counts.
vi.mock("../../../../sharing/ShareSnippetDialog/ShareSnippetDialog.tsx", () => ({
  ShareSnippetDialog: () => null,
}));
vi.mock("../ao3/AO3ExportDialog.tsx", () => ({ AO3ExportDialog: () => null }));
vi.mock("./DownloadAsMenu.tsx", () => ({ DownloadAsMenu: () => null }));
vi.mock("./CopyAsMenu.tsx", () => ({ CopyAsMenu: () => null }));

const restores: (() => void)[] = [];
let editor: Editor;
beforeEach(() => {
  editor = new Editor({
    element: document.createElement("div"),
    extensions: buildEditorExtensions({ isEditable: true }),
    content: "<p>Body</p>",
  });
});
afterEach(() => {
  // Unmounts the panel before the editor it uses is destroyed.
  cleanup();
  editor.destroy();
  // splice(0) empties the list while handing over its entries, so a restore runs once and the next
  // test starts with none.
  for (const restore of restores.splice(0)) restore();
});

const draft = (creatorId: string): DraftRecord => ({
  documentId: DOCUMENT_ID,
  draftId: DRAFT_ID,
  name: "Second act",
  isMerged: false,
  creatorId,
  createdAt: "2026-03-01T10:00:00.000Z",
  updatedAt: "2026-03-01T10:00:00.000Z",
});

/**
 * useDraftYDoc is a hook, so this has to be a component rendered inside the wrappers of showPanel;
 * it passes the ydoc found there to the styles provider.
 */
function StylesAround({ children }: { children?: ReactNode }) {
  const { ydoc } = useDraftYDoc();
  return (
    <DocumentStylesProvider ydoc={ydoc} editor={editor}>
      {children}
    </DocumentStylesProvider>
  );
}

function showPanel(documentCreatorId: string) {
  // Both the draft and the document grant export, so a missing grant is not what disables the
  // button in the test with another creator.
  const harness = editHarness({
    grants: { [DRAFT_ID]: ["read", "export"], [DOCUMENT_ID]: ["read", "export"] },
    current: {
      workingDraft: draft(USER_ID),
      document: { creatorId: documentCreatorId, name: "Novel" } as never,
    },
  });
  restores.push(harness.restore);
  const formatting = formattingHarness(editor);
  const Wrapper = harness.wrapper;
  const Formatting = formatting.wrapper;
  render(
    <Wrapper>
      <Formatting>
        <DraftEditorContext value={editor}>
          <ThemeProvider>
            <HeaderContexts>
              <StylesAround>
                <ShareAndExportPanel />
              </StylesAround>
            </HeaderContexts>
          </ThemeProvider>
        </DraftEditorContext>
      </Formatting>
    </Wrapper>,
  );
  return formatting.analytics;
}

describe("Export to AO3", () => {
  // The rule tests for an undefined userId before comparing, so an unknown user stays out even
  // while the document's creator is unknown too.
  it.each([
    ["the document's creator", "u", "u", true],
    ["a draft's creator who did not create the document", "u", "owner", false],
    ["a user not known yet", undefined, "owner", false],
  ])("is for %s: %o", (_who, userId, documentCreatorId, allowed) => {
    expect(canExportToAO3({ userId, documentCreatorId })).toBe(allowed);
  });

  it("is disabled for the creator of the open draft who did not create the document", async () => {
    showPanel("someone-else");
    // Once the session is read, the user is known: still not theirs to export.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.getByRole("button", { name: "Export to AO3" }).hasAttribute("disabled")).toBe(true);
  });

  it("tracks the click of the document's creator", async () => {
    const analytics = showPanel(USER_ID);
    const button = screen.getByRole("button", { name: "Export to AO3" });
    // The button may stay disabled until the session has been read, and a click on a disabled
    // button reaches no handler.
    await waitFor(() => expect(button.hasAttribute("disabled")).toBe(false));
    fireEvent.click(button);
    // toContain leaves room for other events recorded while the panel is shown.
    expect(analytics.events.map((event) => event.name)).toContain("Export: AO3 export clicked");
  });
});
