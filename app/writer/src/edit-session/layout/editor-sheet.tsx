/*
 * Holds which bottom sheet is showing and whether the comment composer is open, shared through a
 * required context. Readers change both through the setters in the context value, and a change of
 * document or working draft puts the sheet back to null.
 */
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useCurrentDocument } from "../current-document/current-document-context.ts";

/** The bottom sheets of the narrow layout; one shows at a time. */
export const EditorSheet = {
  Format: "format",
  DraftStyles: "draftStyles",
  Find: "find",
  Image: "image",
  Outline: "outline",
  DraftStats: "draftStats",
  ShareAndExport: "shareAndExport",
  Spellcheck: "spellcheck",
} as const;
/**
 * Derived from the object's values, so a sheet added there joins this union by itself.
 */
export type EditorSheet = (typeof EditorSheet)[keyof typeof EditorSheet];

export type EditorSheetValue = {
  currentSheet: EditorSheet | null;
  setCurrentSheet(sheet: EditorSheet | null): void;
  isCommentComposerOpen: boolean;
  setCommentComposerOpen(open: boolean): void;
};

const [EditorSheetContext, useEditorSheet] = createRequiredContext<EditorSheetValue>({
  name: "EditorSheetContext",
});

export { EditorSheetContext, useEditorSheet };

export function EditorSheetProvider({ children }: { children?: ReactNode }) {
  // One value instead of a flag per sheet: setting "find" while "format" shows replaces it, and
  // null shows none.
  const [currentSheet, setCurrentSheet] = useState<EditorSheet | null>(null);
  const [isCommentComposerOpen, setCommentComposerOpen] = useState(false);
  // Another document or draft opens without the previous one's sheet.
  const { documentId, workingDraftId } = useCurrentDocument();
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when what is open changes
  useEffect(() => setCurrentSheet(null), [documentId, workingDraftId]);
  // The setters are missing from the dependencies because React keeps their identity stable.
  const value = useMemo(
    () => ({ currentSheet, setCurrentSheet, isCommentComposerOpen, setCommentComposerOpen }),
    [currentSheet, isCommentComposerOpen],
  );
  return <EditorSheetContext value={value}>{children}</EditorSheetContext>;
}
