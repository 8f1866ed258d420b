import { useAnalytics, useDevelopmentOptions } from "@veltrano/common-app-glue";
import { useLatestRef, useMountedAfterPaint } from "@veltrano/common-react";
import { memo, type ReactNode, useEffect } from "react";
import { useCurrentCollaborator } from "../../../collaborators/CollaboratorsProvider.tsx";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { EditorCommandsProvider } from "../../../edit-session/editor/editor-commands.tsx";
import { DraftPresenceProvider } from "../../../presence/DraftPresenceProvider.tsx";
import { DraftYDocProvider, useDraftYDoc } from "../../../sync/index.ts";
import { DraftEditorProvider } from "../editor/DraftEditorProvider.tsx";
import { SyncProblemExportProvider } from "../export/SyncProblemExportProvider.tsx";
import { HyperlinkMenuProvider } from "../formatting/hyperlink/index.ts";
import { EditLayout } from "../layout/EditLayout.tsx";
import { EditLayoutProvider } from "../layout/EditLayoutProvider.tsx";
import { ChatProvider, CollaboratorsDialogProvider } from "../neighbours/chat.tsx";
import { CommentsProvider, CommentsSheet, CommentsSheetProvider } from "../neighbours/comments.tsx";
import {
  EditorSheetProvider,
  OutlineProvider,
  OutlineSidebarProvider,
  SpellcheckProvider,
} from "../neighbours/panels.tsx";
import { EditorTourAutoStart, FeatureAnnouncements, ProductTourProvider } from "../neighbours/tours.tsx";
import { DevThemeBuilder, DocumentPageSettings, DocumentStylesProvider } from "../neighbours/typography.tsx";
import {
  SprintProvider,
  SprintReportHost,
  WritingGoalsGate,
  WritingTelemetryProvider,
} from "../neighbours/writing-goals.tsx";
import { EditPageQuorieSections } from "../quorie/edit-sections.tsx";
import { SandboxHooks } from "../quorie/SandboxHooks.tsx";
import { EditPageShortcuts } from "../shortcuts/EditPageShortcuts.tsx";
import { DraftEditabilityProvider } from "./DraftEditabilityProvider.tsx";
import { EditPageLoadGate } from "./load-gate.tsx";

/** "Draft Opened" or "Document Opened" once per document and draft, with the role known by then. */
function useOpenedEvent(documentId: string, workingDraftId: string | null): void {
  const analytics = useAnalytics();
  const collaborator = useLatestRef(useCurrentCollaborator());
  const tracker = useLatestRef(analytics);
  useEffect(() => {
    tracker.current.track(workingDraftId ? "Draft Opened" : "Document Opened", {
      draftId: workingDraftId,
      documentId,
      role: collaborator.current?.role,
    });
  }, [documentId, workingDraftId, collaborator, tracker]);
}

const WHEN_IDLE = { whenIdle: true };

/**
 * Its children once the screen has painted and the page has a moment free: an announcement
 * waits for its anchor in view anyway.
 */
function AfterFirstPaint({ children }: { children?: ReactNode }) {
  return useMountedAfterPaint(false, WHEN_IDLE) ? children : null;
}

/** Document styles around page settings, for the open draft's document and editor. */
function PagedDocument({ children }: { children?: ReactNode }) {
  const { ydoc } = useDraftYDoc();
  const editor = useDraftEditor();
  // The providers are called, not rendered, here and below: each is a layer less above the editor
  // for every event on it to walk through, and renders whenever its caller does all the same.
  return DocumentStylesProvider({
    ydoc,
    editor,
    children: (
      <DocumentPageSettings ydoc={ydoc} editor={editor}>
        {children}
      </DocumentPageSettings>
    ),
  });
}

/** The editability of the open version, with its record as the current document has it. */
function OpenDraftEditability({ children }: { children?: ReactNode }) {
  const { documentId, workingDraftId, workingDraft } = useCurrentDocument();
  return DraftEditabilityProvider({ documentId, workingDraftId, workingDraft, children });
}

/** The providers of one open document, outermost first: each may read every context above it. */
export function EditPageProviders() {
  const { documentId, workingDraftId } = useCurrentDocument();
  const { developmentOptions } = useDevelopmentOptions();
  useOpenedEvent(documentId, workingDraftId);
  return (
    <EditPageTree
      documentId={documentId}
      workingDraftId={workingDraftId}
      themeBuilder={developmentOptions.themeBuilder === true}
    />
  );
}

// Made again only for another document or draft: every change of the current document, the
// editor settings or the collaborators would otherwise render the whole screen again. Each part
// renders for the contexts it reads.
const EditPageTree = memo(function EditPageTree({
  documentId,
  workingDraftId,
  themeBuilder,
}: {
  documentId: string;
  workingDraftId: string | null;
  themeBuilder: boolean;
}) {
  return (
    <EditPageLoadGate>
      <ChatProvider>
        <CollaboratorsDialogProvider>
          <DraftYDocProvider documentId={documentId} draftId={workingDraftId ?? undefined}>
            <OpenDraftEditability>
              <ProductTourProvider>
                <CommentsSheetProvider>
                  <CommentsProvider viewContext="edit">
                    <SpellcheckProvider>
                      <DraftPresenceProvider>
                        <WritingTelemetryProvider>
                          <DraftEditorProvider>
                            <EditLayoutProvider>
                              <SprintProvider>
                                {/* Inside the commands, not beside them: as siblings the two would
                                    sit in a fragment of their own below the sprint's context. */}
                                <EditorCommandsProvider>
                                  <SprintReportHost />
                                  <PagedDocument>
                                    <SyncProblemExportProvider>
                                      <OutlineProvider>
                                        <EditorSheetProvider>
                                          <HyperlinkMenuProvider>
                                            <WritingGoalsGate>
                                              <OutlineSidebarProvider>
                                                <EditLayout />
                                                <CommentsSheet />
                                              </OutlineSidebarProvider>
                                              <EditPageQuorieSections />
                                              <EditorTourAutoStart />
                                              <AfterFirstPaint>
                                                <FeatureAnnouncements />
                                              </AfterFirstPaint>
                                              {"__SANDBOX__" in window ? <SandboxHooks /> : null}
                                              <EditPageShortcuts />
                                            </WritingGoalsGate>
                                          </HyperlinkMenuProvider>
                                        </EditorSheetProvider>
                                      </OutlineProvider>
                                    </SyncProblemExportProvider>
                                  </PagedDocument>
                                </EditorCommandsProvider>
                              </SprintProvider>
                            </EditLayoutProvider>
                          </DraftEditorProvider>
                        </WritingTelemetryProvider>
                        {themeBuilder ? <DevThemeBuilder /> : null}
                      </DraftPresenceProvider>
                    </SpellcheckProvider>
                  </CommentsProvider>
                </CommentsSheetProvider>
              </ProductTourProvider>
            </OpenDraftEditability>
          </DraftYDocProvider>
        </CollaboratorsDialogProvider>
      </ChatProvider>
    </EditPageLoadGate>
  );
});
