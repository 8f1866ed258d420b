/*
 * Builds a non-editable Tiptap editor over a Yjs document and counts the words in such an editor.
 * The first hook passes the draft fragment to the shared extension builder and returns the editor
 * together with any invalid content reported. The second takes that editor, which may still be
 * null, and follows its updates.
 */
import type { Editor } from "@tiptap/core";
import { useEditor } from "@tiptap/react";
import { useEffect, useMemo, useState } from "react";
import type * as Y from "yjs";
import {
  buildEditorExtensions,
  DRAFT_CONTENT_FRAGMENT,
  type InvalidContentKind,
} from "../../../document-model/index.ts";
import { countWords } from "../../../document-model/word-counting.ts";
import { useEditorNeighbours } from "../../Edit/editor/editor-neighbours.ts";
import { DOCUMENT_TEXT_LABEL } from "../../Edit/editor/use-collaborative-editor.ts";
import { useInvalidContentReporting } from "../../Edit/selection/invalid-content.tsx";

/**
 * A read-only editor on a document's `draft-content` fragment, made after the pane mounts and
 * again for another document; with the kind of content it could not load, if any.
 */
export function useReadOnlyDraftEditor(
  ydoc: Y.Doc,
  documentId: string,
): { editor: Editor | null; invalidContentKind: InvalidContentKind | null } {
  const { invalidContentKind, onInvalidContent } = useInvalidContentReporting(documentId);
  const neighbours = useEditorNeighbours().extensions;
  // The memo decides how long the editor lives, since `extensions` is the dependency that makes
  // `useEditor` create a new one. A fresh array on each render would rebuild the editor each time,
  // so everything listed as a dependency has to keep its identity between renders.
  const extensions = useMemo(
    () =>
      buildEditorExtensions(
        {
          collaboration: {
            fragment: ydoc.getXmlFragment(DRAFT_CONTENT_FRAGMENT),
            ydocClientId: ydoc.clientID,
            onInvalidContent,
          },
          documentId,
          isEditable: false,
          imagesOptions: { readonly: true },
        },
        neighbours,
      ),
    [ydoc, documentId, onInvalidContent, neighbours],
  );
  // With `immediatelyRender` off, the first render yields null and callers must cope with that.
  // Transactions do not rerender the component, which is why the word count subscribes to updates
  // itself.
  const editor = useEditor(
    {
      extensions,
      editable: false,
      immediatelyRender: false,
      shouldRerenderOnTransaction: false,
      editorProps: { attributes: { "aria-label": DOCUMENT_TEXT_LABEL, "aria-readonly": "true" } },
    },
    [extensions],
  );
  return { editor, invalidContentKind };
}

/** The editor's word count, counted again on every update; null without an editor. */
export function useEditorWordCount(editor: Editor | null): number | null {
  // The count is stored with the editor it belongs to. After a switch from editor A to editor B,
  // the state still holds A's number for a render; the comparison in the return then gives null
  // instead of A's count under B's text.
  const [count, setCount] = useState<{ editor: Editor; words: number }>();
  useEffect(() => {
    if (!editor) return;
    const recount = () => {
      if (!editor.isDestroyed) setCount({ editor, words: countWords(editor.getText()) });
    };
    // Counts once straight away, because content that is already in the editor need not cause
    // another update.
    recount();
    editor.on("update", recount);
    return () => {
      editor.off("update", recount);
    };
  }, [editor]);
  return editor && count?.editor === editor ? count.words : null;
}
