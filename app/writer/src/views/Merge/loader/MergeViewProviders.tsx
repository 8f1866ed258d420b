/*
 * Nests the contexts that the merge view reads, with the draft's shared document near the outside
 * and the merge controller near the inside. React context reaches only descendants, so the order
 * is a dependency order: a provider can use those around it, never those within it. The controller
 * therefore sits inside the editor and command providers, and the view and the comments sheet are
 * siblings inside the controller, sharing one comments context.
 */
import type { DocumentEntry, DraftRecord } from "@veltrano/api-schemas";
import { EditorCommandsProvider } from "../../../edit-session/editor/editor-commands.tsx";
import { DraftYDocProvider } from "../../../sync/index.ts";
import { DraftEditorProvider } from "../../Edit/editor/DraftEditorProvider.tsx";
import { CommentsProvider, CommentsSheet, CommentsSheetProvider } from "../../Edit/neighbours/comments.tsx";
import { EditorSettingsProvider } from "../../Edit/neighbours/editor-settings.tsx";
import { EditorSheetProvider, SpellcheckProvider } from "../../Edit/neighbours/panels.tsx";
import { WritingTelemetryProvider } from "../../Edit/neighbours/writing-goals.tsx";
import { DraftEditabilityProvider } from "../../Edit/route/DraftEditabilityProvider.tsx";
import { MergeController } from "../controller/MergeController.tsx";
import { MergeView } from "../layout/MergeView.tsx";
import type { LoadedMergeBasis } from "./merge-basis.ts";

/** The services the merge view runs inside, outermost first. */
export function MergeViewProviders({
  document,
  draft,
  basis,
}: {
  document: DocumentEntry;
  draft: DraftRecord;
  /**
   * Handed to `MergeController` alone; the providers around it work from the ids and the draft
   * record.
   */
  basis: LoadedMergeBasis;
}) {
  // The document id comes from the loaded record, so the sync and editability providers are keyed
  // by the same document the controller receives.
  const { documentId } = document;
  return (
    <EditorSettingsProvider>
      <DraftYDocProvider documentId={documentId} draftId={draft.draftId}>
        <DraftEditabilityProvider documentId={documentId} workingDraftId={draft.draftId} workingDraft={draft}>
          <SpellcheckProvider>
            <CommentsSheetProvider>
              <CommentsProvider viewContext="merge">
                <WritingTelemetryProvider>
                  <DraftEditorProvider>
                    <EditorCommandsProvider>
                      <MergeController document={document} draft={draft} basis={basis}>
                        <EditorSheetProvider>
                          <MergeView />
                          <CommentsSheet suppressFilterSettings />
                        </EditorSheetProvider>
                      </MergeController>
                    </EditorCommandsProvider>
                  </DraftEditorProvider>
                </WritingTelemetryProvider>
              </CommentsProvider>
            </CommentsSheetProvider>
          </SpellcheckProvider>
        </DraftEditabilityProvider>
      </DraftYDocProvider>
    </EditorSettingsProvider>
  );
}
