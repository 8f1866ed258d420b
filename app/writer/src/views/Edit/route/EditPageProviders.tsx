import { useAnalytics, useDevelopmentOptions } from "@veltrano/common-app-glue";
import { renderProviders, useLatestRef, useMountedAfterPaint } from "@veltrano/common-react";
import { memo, type ReactNode, useEffect } from "react";
import { useCurrentCollaborator } from "../../../collaborators/CollaboratorsProvider.tsx";
import { useRoleNotice } from "../../../collaborators/role-notice/role-notice.ts";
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

/** The document styles of the open draft's document and editor. */
function PagedDocument({ children }: { children?: ReactNode }) {
  const { ydoc } = useDraftYDoc();
  const editor = useDraftEditor();
  // The providers are called, not rendered, here and below: each is a layer less above the editor
  // for every event on it to walk through, and renders whenever its caller does all the same.
  return DocumentStylesProvider({ ydoc, editor, children });
}

/** Page settings under the document styles, for the open draft's document and editor. */
function DocumentPageSettingsOfDraft({ children }: { children?: ReactNode }) {
  const { ydoc } = useDraftYDoc();
  const editor = useDraftEditor();
  return DocumentPageSettings({ ydoc, editor, children });
}

/** The editability of the open version, with its record as the current document has it. */
function OpenDraftEditability({ children }: { children?: ReactNode }) {
  const { documentId, workingDraftId, workingDraft } = useCurrentDocument();
  return DraftEditabilityProvider({ documentId, workingDraftId, workingDraft, children });
}

/**
 * The editor tour once the role notice of what is open has been seen: the tour's tips hold the
 * page while they show, and the notice under them could be neither read nor closed.
 */
function EditorTourAfterRoleNotice() {
  return <EditorTourAutoStart held={useRoleNotice().pending} />;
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

// Providers rendered as one component each (renderProviders), every one a layer less above the
// editor for each of its events to walk through: in a group none reads another's context, and
// each renders about as often as the others (a render of one runs the hooks of all). Those that
// render on their own while the screen opens or on keystrokes (the draft's provider, comments,
// spellcheck, presence, the sync-problem export, the draft stats, the goals) stay on their own.
const CHAT_PROVIDERS = [ChatProvider, CollaboratorsDialogProvider];
const DRAFT_NEIGHBOUR_PROVIDERS = [OpenDraftEditability, ProductTourProvider, CommentsSheetProvider];
const SCREEN_PROVIDERS = [EditLayoutProvider, SprintProvider, EditorCommandsProvider, PagedDocument];
const PANEL_PROVIDERS = [OutlineProvider, EditorSheetProvider, HyperlinkMenuProvider, OutlineSidebarProvider];

function ChatProviders({ children }: { children?: ReactNode }) {
  return renderProviders(CHAT_PROVIDERS, children);
}

function DraftNeighbourProviders({ children }: { children?: ReactNode }) {
  return renderProviders(DRAFT_NEIGHBOUR_PROVIDERS, children);
}

function ScreenProviders({ children }: { children?: ReactNode }) {
  return renderProviders(SCREEN_PROVIDERS, children);
}

function PanelProviders({ children }: { children?: ReactNode }) {
  return renderProviders(PANEL_PROVIDERS, children);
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
      <ChatProviders>
        <DraftYDocProvider documentId={documentId} draftId={workingDraftId ?? undefined}>
          <DraftNeighbourProviders>
            <CommentsProvider viewContext="edit">
              <SpellcheckProvider>
                <DraftPresenceProvider>
                  <WritingTelemetryProvider>
                    <DraftEditorProvider>
                      <ScreenProviders>
                        <SprintReportHost />
                        <DocumentPageSettingsOfDraft>
                          <SyncProblemExportProvider>
                            <PanelProviders>
                              <WritingGoalsGate>
                                <EditLayout />
                                <CommentsSheet />
                                <EditPageQuorieSections />
                                <EditorTourAfterRoleNotice />
                                <AfterFirstPaint>
                                  <FeatureAnnouncements />
                                </AfterFirstPaint>
                                {"__SANDBOX__" in window ? <SandboxHooks /> : null}
                                <EditPageShortcuts />
                              </WritingGoalsGate>
                            </PanelProviders>
                          </SyncProblemExportProvider>
                        </DocumentPageSettingsOfDraft>
                      </ScreenProviders>
                    </DraftEditorProvider>
                  </WritingTelemetryProvider>
                  {themeBuilder ? <DevThemeBuilder /> : null}
                </DraftPresenceProvider>
              </SpellcheckProvider>
            </CommentsProvider>
          </DraftNeighbourProviders>
        </DraftYDocProvider>
      </ChatProviders>
    </EditPageLoadGate>
  );
});
