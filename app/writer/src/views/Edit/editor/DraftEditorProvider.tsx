import type { Editor } from "@tiptap/core";
import { useRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useDeferredValue, useEffect, useState } from "react";
import { useCollaborators } from "../../../collaborators/CollaboratorsProvider.tsx";
import { useCurrentUserInfo } from "../../../data/current-user/index.ts";
import { useUserId } from "../../../data/session/index.ts";
import type { InvalidContentHandler } from "../../../document-model/index.ts";
import { RedactedModeProvider } from "../../../document-styles/RedactedModeProvider.tsx";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { DraftEditabilityContext } from "../../../edit-session/current-document/draft-editability-context.ts";
import {
  useCursorUser,
  useLiveCursorAwareness,
  usePersistentStorageRequest,
  useUrlFragmentScroll,
} from "../../../edit-session/editor/after-editor-hooks.ts";
import {
  DraftEditorContext,
  DraftEditorSurfaceContext,
} from "../../../edit-session/editor/draft-editor-context.ts";
import { DraftSelectionFormattingProvider } from "../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";
import { DraftStatsWorkerHost } from "../../../edit-session/stats/DraftStatsWorkerHost.tsx";
import { scrollToAnchor } from "../../../outline/heading-links.ts";
import { type DocHandle, useDraftConnection, useDraftYDoc } from "../../../sync/index.ts";
import { useCommentsBinding } from "../neighbours/comments.tsx";
import { EDITOR_SETTINGS_DEFAULTS, useEditorSettings } from "../neighbours/editor-settings.tsx";
import { useSpellcheckBinding } from "../neighbours/panels.tsx";
import { useWritingTelemetry } from "../neighbours/writing-goals.tsx";
import { DraftSelectionProvider } from "../selection/DraftSelectionProvider.tsx";
import { DraftInvalidContentContext, useInvalidContentReporting } from "../selection/invalid-content.tsx";
import { useCaretCarriedOver } from "./caret-carry-over.ts";
import { useCommentSelectionSync } from "./comment-selection-sync.ts";
import { useEditorNeighbours } from "./editor-neighbours.ts";
import { useStableBehaviourSettings } from "./editor-settings-subset.ts";
import { useImageUploadWiring } from "./image-upload-wiring.ts";
import {
  useSectionCollapseAnalytics,
  useSectionCollapsePersistence,
} from "./section-collapse-persistence.ts";
import { type CollaborativeEditorOptions, useCollaborativeEditor } from "./use-collaborative-editor.ts";

/** Hands the editor to the spellcheck and comments contexts for as long as it lives. */
function usePublishedEditor(editor: Editor | null, publish: (editor: Editor | null) => void): void {
  useEffect(() => {
    publish(editor);
    return () => publish(null);
  }, [editor, publish]);
}

/** Makes the editor of a loaded document and hands it up, and none when it goes. */
function DocumentEditor({
  onEditor,
  draft,
  ...options
}: CollaborativeEditorOptions & { onEditor: (editor: Editor | null) => void; draft: string }) {
  const editor = useCollaborativeEditor(options);
  useCaretCarriedOver(editor, draft);
  useEffect(() => {
    onEditor(editor);
    return () => onEditor(null);
  }, [editor, onEditor]);
  return null;
}

/**
 * The selection's and redacted mode's providers as one component: called, not rendered, they are
 * two layers less above the editor for each of its events to walk through. None reads another's
 * context, and none renders on a keystroke (the draft stats, below them, do).
 */
function EditorSelectionProviders({
  editor,
  screenEditor,
  docHandle,
  children,
}: {
  editor: Editor | null;
  screenEditor: Editor | null;
  docHandle: DocHandle;
  children?: ReactNode;
}) {
  // Innermost first, so that their effects keep the order they had as nested components.
  const redacted = RedactedModeProvider({ editor, children });
  const selection = DraftSelectionProvider({ editor: screenEditor, docHandle, children: redacted });
  return DraftSelectionFormattingProvider({ editor: screenEditor, children: selection });
}

/**
 * Creates the open draft's editor on its replicated document once that is loaded, and nests the
 * contexts the rest of the edit screen reads: the editor, invalid content, formatting, selection,
 * statistics, redacted mode.
 */
export function DraftEditorProvider({ children }: { children?: ReactNode }) {
  const { documentId, workingDraftId } = useCurrentDocument();
  const draft = useDraftYDoc();
  const { docHandleState } = useDraftConnection();
  const { isEditable, markContentInvalid } = useRequiredContext(DraftEditabilityContext);
  const { settings } = useEditorSettings();
  const spellcheck = useSpellcheckBinding();
  const comments = useCommentsBinding();
  const { collaborators, findByUserId } = useCollaborators();
  const writingTelemetry = useWritingTelemetry();
  const userId = useUserId();
  const neighbours = useEditorNeighbours();

  const { invalidContentKind, onInvalidContent: reportInvalidContent } =
    useInvalidContentReporting(documentId);
  const onInvalidContent = useCallback<InvalidContentHandler>(
    (error, kind, versions) => {
      reportInvalidContent(error, kind, versions);
      markContentInvalid();
    },
    [reportInvalidContent, markContentInvalid],
  );
  const annotations = useCommentSelectionSync(documentId, workingDraftId);

  const [made, setEditor] = useState<Editor | null>(null);
  // A replaced editor is gone before its successor is handed up.
  const editor = made?.isDestroyed ? null : made;
  const editorOptions: CollaborativeEditorOptions = {
    ydoc: draft.ydoc,
    documentId,
    isEditable,
    // Until the user space is read, the defaults: a user space this device has not stored yet
    // comes from the service, and the stored document does not wait for it. Read settings equal
    // to the defaults keep the editor; others make it again with them.
    settings: useStableBehaviourSettings(settings ?? EDITOR_SETTINGS_DEFAULTS),
    onInvalidContent,
    onSpellcheckStateChange: spellcheck.onPluginStateChange,
    annotations,
    writingTelemetry,
    neighbours: neighbours.extensions,
  };

  usePublishedEditor(editor, spellcheck.setEditor);
  useImageUploadWiring(editor, documentId);
  const me = findByUserId(userId);
  useLiveCursorAwareness({
    editor,
    provider: draft.hocuspocusProvider,
    isCollaborator: me !== undefined,
    collaboratorCount: collaborators.length,
    noopAwareness: neighbours.noopAwareness,
  });
  useCursorUser(editor, useCurrentUserInfo().data?.traits.nickname, userId);
  useUrlFragmentScroll(draft.docHandle, scrollToAnchor);
  usePersistentStorageRequest(userId !== undefined, isEditable);
  useSectionCollapsePersistence(editor, draft.docHandle, docHandleState === "ready");
  useSectionCollapseAnalytics(editor);
  usePublishedEditor(editor, comments.setEditor);
  const makeEditor = docHandleState === "ready";

  // The first editor reaches the writing surface (and redacted mode's font) in the render that
  // makes it, so its content is shown in the next frame; the screen's controls, selection,
  // formatting and statistics take it in an interruptible render after that. A later editor
  // replaces the old one everywhere at once.
  const deferred = useDeferredValue(editor);
  const screenEditor = deferred === null ? null : editor;

  return (
    <DraftEditorSurfaceContext value={editor}>
      <DraftEditorContext value={screenEditor}>
        <DraftInvalidContentContext value={invalidContentKind}>
          <EditorSelectionProviders editor={editor} screenEditor={screenEditor} docHandle={draft.docHandle}>
            <DraftStatsWorkerHost editor={screenEditor}>{children}</DraftStatsWorkerHost>
          </EditorSelectionProviders>
        </DraftInvalidContentContext>
        {/* Made once the document is loaded: an editor made before would render it once as it
          arrives and again in the editable editor that replaces it. Last, so that when it
          replaces the editor, everything above has run its effects on the old one first. */}
        {makeEditor ? (
          <DocumentEditor {...editorOptions} draft={workingDraftId ?? documentId} onEditor={setEditor} />
        ) : null}
      </DraftEditorContext>
    </DraftEditorSurfaceContext>
  );
}
