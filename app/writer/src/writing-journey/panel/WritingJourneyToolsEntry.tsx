import { OfflineNotice, preloadable, WavePulse } from "@veltrano/ds";
import { useUserId } from "../../data/session/index.ts";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import type { PanelComponent } from "../../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../../edit-session/layout/SidebarPanelHeader.tsx";
import { ToolsPanelEntry } from "../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../edit-session/layout/use-tool-action.ts";
import { journeyPanelTexts as texts } from "../texts.ts";
import styles from "./WritingJourneySidebar.module.css";

const OPEN_DRAFT = { kind: "disabled" } as const;

// The journey (its charts, downloads and sharing) loads when the writer first asks for it; the
// panel opens once it has, so it opens whole and takes the focus as before.
const WritingJourneyPanel = preloadable(
  async () => (await import("./WritingJourneyPanel.tsx")).WritingJourneyPanel,
);

/** The journey of the document or draft open in the editor, in the right sidebar. */
export const WritingJourneySidebarPanel: PanelComponent = () => {
  const { documentId, workingDraftId, document, workingDraft } = useCurrentDocument();
  return (
    <section className={styles.panel} aria-label={texts.tab}>
      <SidebarPanelHeader title={texts.tab} />
      <div className={styles.body}>
        <OfflineNotice />
        {document ? (
          <WritingJourneyPanel
            documentId={documentId}
            draftId={workingDraftId ?? undefined}
            documentCreatorId={document.creatorId}
            name={workingDraft?.name ?? document.name}
            persistedYDoc={OPEN_DRAFT}
          />
        ) : null}
      </div>
    </section>
  );
};
WritingJourneySidebarPanel.Name = "Writing journey";

/** The tools panel's "Writing journey" action, for the document's creator only. */
export function WritingJourneyToolsEntry() {
  const userId = useUserId();
  const { document } = useCurrentDocument();
  const act = useToolAction();
  if (!document || userId === undefined || document.creatorId !== userId) return null;
  return (
    <ToolsPanelEntry
      icon={WavePulse}
      label={texts.tab}
      onPress={() => {
        // A load that fails opens the panel all the same: its own load then reports the failure.
        const open = () => act({ panel: WritingJourneySidebarPanel });
        WritingJourneyPanel.preload().then(open, open);
      }}
    />
  );
}
