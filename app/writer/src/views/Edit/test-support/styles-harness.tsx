/*
 * Mounts the draft editor with document styles over it and exposes both to a test through a probe.
 * The probe overwrites one shared slot on each render, and `latest` reads that slot. Awaiting
 * `editor` comes before any check on text, since the content is only set there.
 */
import { act, render, waitFor } from "@testing-library/react";
import type { Editor } from "@tiptap/core";
import type { ReactNode } from "react";
import { expect } from "vitest";
import {
  DocumentStylesProvider,
  type DocumentStylesValue,
  useDocumentStyles,
} from "../../../document-styles/DocumentStylesProvider.tsx";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { useDraftYDoc } from "../../../sync/index.ts";
import { DraftEditorProvider } from "../editor/DraftEditorProvider.tsx";
import { editHarness } from "./edit-harness.tsx";

type Seen = { styles: DocumentStylesValue; editor: Editor | null };

/**
 * Sits inside both providers, so the styles and editor it stores come from the same render.
 */
function Probe({ seen }: { seen: { current: Seen | null } }) {
  seen.current = { styles: useDocumentStyles(), editor: useDraftEditor() };
  return null;
}

/**
 * A separate component because both hooks need the contexts above it, which exist only below the
 * editor provider.
 */
function StylesTree({ children }: { children?: ReactNode }) {
  const { ydoc } = useDraftYDoc();
  const editor = useDraftEditor();
  return (
    <DocumentStylesProvider ydoc={ydoc} editor={editor}>
      {children}
    </DocumentStylesProvider>
  );
}

/** The draft editor with the document styles over it, as the edit page nests them, and the given controls inside. */
export function mountStyles({
  content = "<p>Hello</p>",
  controls,
  ...options
}: Parameters<typeof editHarness>[0] & { content?: string; controls?: ReactNode } = {}) {
  const harness = editHarness(options);
  const seen: { current: Seen | null } = { current: null };
  const view = render(
    <DraftEditorProvider>
      <StylesTree>
        <Probe seen={seen} />
        {controls}
      </StylesTree>
    </DraftEditorProvider>,
    { wrapper: harness.wrapper },
  );
  // The cast assumes the probe has rendered; before that the slot is still null.
  const latest = () => seen.current as Seen;
  const editor = async () => {
    // The editor may be null at first. waitFor retries on any throw, including one from an empty
    // slot.
    await waitFor(() => expect(latest().editor).not.toBeNull());
    const instance = latest().editor as Editor;
    // act lets the React updates caused by the new content finish before the editor is returned.
    // Each further call sets the content again, discarding edits.
    act(() => {
      instance.commands.setContent(content);
    });
    return instance;
  };
  return { harness, view, latest, editor, ydoc: harness.handle.doc };
}
