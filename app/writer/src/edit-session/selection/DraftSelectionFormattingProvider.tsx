import type { Editor } from "@tiptap/core";
import { useEditorState } from "@tiptap/react";
import { createRequiredContext } from "@veltrano/common-react";
import type { ReactNode } from "react";
import {
  NO_SELECTION_FORMATTING,
  type SelectionFormatting,
  selectionFormattingOf,
} from "./formatting-record.ts";

const [DraftSelectionFormattingContext, useSelectionFormatting] = createRequiredContext<SelectionFormatting>({
  name: "DraftSelectionFormattingContext",
});

export { DraftSelectionFormattingContext, useSelectionFormatting };

const sameFormatting = (a: SelectionFormatting, b: SelectionFormatting | null) => {
  if (!b) return false;
  for (const key of Object.keys(a) as (keyof SelectionFormatting)[]) if (a[key] !== b[key]) return false;
  return true;
};

/**
 * The formatting at the selection, recomputed through the editor's state selector on every
 * change; only a changed record re-renders the controls that read it.
 */
export function DraftSelectionFormattingProvider({
  editor,
  children,
}: {
  editor: Editor | null;
  children?: ReactNode;
}) {
  const formatting =
    useEditorState({
      editor,
      selector: ({ editor: current }) => selectionFormattingOf(current),
      equalityFn: sameFormatting,
    }) ?? NO_SELECTION_FORMATTING;
  return <DraftSelectionFormattingContext value={formatting}>{children}</DraftSelectionFormattingContext>;
}
