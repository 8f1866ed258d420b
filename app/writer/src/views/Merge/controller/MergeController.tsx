/*
 * Builds the merge screen's state and hands it to the tree below through one context. Main's
 * document from the loaded basis and the live draft document go into a merge result. Main and that
 * result each get a read-only editor, and the word diff between the two becomes the HTML of the
 * diff pane. The view state, the comments state and the merge action join them in the same value.
 * The shortcuts component sits inside the provider because it reads that context too.
 */
import type { DocumentEntry, DraftRecord } from "@veltrano/api-schemas";
import { useIsNarrowLayout } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { useHtmlWordDiff } from "../../../components/WordDiff/index.ts";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { useDraftYDoc } from "../../../sync/index.ts";
import { HyperlinkMenuProvider } from "../../Edit/formatting/hyperlink/index.ts";
import { useDraftEditorShortcuts } from "../../Edit/shortcuts/editor-shortcuts.ts";
import { useReadOnlyDraftEditor } from "../../VersionHistory/panes/read-only-editor.ts";
import type { LoadedMergeBasis } from "../loader/merge-basis.ts";
import { useMergeResultDoc } from "../result/use-merge-result-doc.ts";
import { MergeContext, type MergeContextValue, type MergePane, useMergeContext } from "./merge-context.ts";
import { useMergeCommentsOpenState } from "./use-merge-comments-open-state.ts";
import { useSubmitMerge } from "./use-submit-merge.ts";

/**
 * Held at module level so the shortcuts hook gets the same function on each render.
 */
const noExportPanel = () => {};

/** The draft editor's shortcuts; this screen has no export panel to open. */
function MergeShortcuts() {
  const { draftEditor, documentId, draft } = useMergeContext();
  useDraftEditorShortcuts({
    editor: draftEditor,
    workingDraftId: draft.draftId,
    documentId,
    openExportPanel: noExportPanel,
  });
  return null;
}

/** The merge screen's state: main's editor, the result, the word diff, the view state and the merge. */
export function MergeController({
  document,
  draft,
  basis,
  children,
}: {
  document: DocumentEntry;
  draft: DraftRecord;
  basis: LoadedMergeBasis;
  children?: ReactNode;
}) {
  const { ydoc: draftDoc } = useDraftYDoc();
  const draftEditor = useDraftEditor();
  const documentId = document.documentId;
  const main = useReadOnlyDraftEditor(basis.mainDoc, documentId);
  // There may be no result yet. The second editor then falls back to main's document and the diff
  // gets null as its second side, so main is not compared with itself and shown as unchanged.
  const mergeResult = useMergeResultDoc(basis.mainDoc, draftDoc);
  // Main against what the merge would make of it, so main's edits since the branch show as kept.
  const merged = useReadOnlyDraftEditor(mergeResult?.doc ?? basis.mainDoc, documentId);
  // The diff waits for quiet after both editors exist, as after every edit.
  const diff = useHtmlWordDiff(main.editor, mergeResult ? merged.editor : null, { leading: false });
  const [isMergeRunning, setMergeRunning] = useState(false);
  const [isScrollLinked, setScrollLinked] = useState(false);
  const [activePane, setPane] = useState<MergePane>("draft");
  const arePanesTabbed = useIsNarrowLayout();
  // Wide is the opposite of tabbed here, so the comments and the panes change layout on the same
  // flag.
  const comments = useMergeCommentsOpenState(!arePanesTabbed);
  const { closeComments } = comments;
  const merge = useSubmitMerge({
    documentId,
    draftId: draft.draftId,
    mergeResult,
    mainBasis: basis.mainBasis,
    setRunning: setMergeRunning,
  });
  const setActivePane = useCallback(
    (pane: MergePane) => {
      // Going to "diff" takes the focus out of the draft and closes the comments before the pane
      // changes; going to "draft" only changes the pane. The editor may be null or already
      // destroyed, so both are checked before a command is run on it.
      if (pane !== "draft") {
        if (draftEditor && !draftEditor.isDestroyed) draftEditor.commands.blur();
        closeComments();
      }
      setPane(pane);
    },
    [draftEditor, closeComments],
  );
  const value = useMemo<MergeContextValue>(
    () => ({
      merge,
      diffHtml: diff.html,
      draftEditor,
      isScrollLinked,
      setScrollLinked,
      draftDoc,
      mergeResult,
      draft,
      documentName: document.name,
      documentId,
      isMergeRunning,
      arePanesTabbed,
      activePane,
      setActivePane,
      ...comments,
      mainInvalidContentKind: main.invalidContentKind,
    }),
    [
      merge,
      diff.html,
      draftEditor,
      isScrollLinked,
      draftDoc,
      mergeResult,
      draft,
      document.name,
      documentId,
      isMergeRunning,
      arePanesTabbed,
      activePane,
      setActivePane,
      comments,
      main.invalidContentKind,
    ],
  );
  return (
    <MergeContext value={value}>
      <HyperlinkMenuProvider>
        <MergeShortcuts />
        {children}
      </HyperlinkMenuProvider>
    </MergeContext>
  );
}
