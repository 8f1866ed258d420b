import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout, useRequiredContext } from "@veltrano/common-react";
import { BottomSheetHeader, Export, mountedOnceOpen, ResponsiveModal } from "@veltrano/ds";
import { lazy, type ReactNode, Suspense, useEffect } from "react";
import { Dialog } from "react-aria-components";
import { AuthorizationContext } from "../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import type { PanelComponent } from "../../../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../../../edit-session/layout/SidebarPanelHeader.tsx";
import { ToolsPanelEntry } from "../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../../edit-session/layout/use-tool-action.ts";
import { useCanShareWritingJourney } from "../../../writing-journey/share/link.ts";
import styles from "../export/panel/ShareAndExportPanel.module.css";
import { shareAndExportTexts } from "../export/texts.ts";
import { announcementAnchorIds } from "./tours.tsx";

// Where the share-and-export subsystem mounts: its sidebar panel, its sheet and the snippet button.

// The panel, its dialogs and the export writers load the first time the panel or sheet shows;
// nothing of them stands before the document's first paint.
const LazyShareAndExportPanel = lazy(() =>
  import("../export/panel/ShareAndExportPanel.tsx").then((module) => ({
    default: module.ShareAndExportPanel,
  })),
);

function ShareAndExportPanel() {
  return (
    <Suspense fallback={null}>
      <LazyShareAndExportPanel />
    </Suspense>
  );
}

/** The share-and-export panel of the right sidebar; it has no name, so opening it sends no event. */
export const ShareAndExportSidebarPanel: PanelComponent = () => (
  <section className={styles.sidebarPanel} aria-label={shareAndExportTexts.title}>
    <SidebarPanelHeader title={shareAndExportTexts.title} />
    <ShareAndExportPanel />
  </section>
);

/**
 * The tools panel's "Share and export", for writers who may export the document; it carries the
 * writing-journey announcement while they may share the journey's link.
 */
export function ShareAndExportToolsEntry() {
  const act = useToolAction();
  const { documentId, workingDraftId } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  const canShareJourney = useCanShareWritingJourney({ documentId, draftId: workingDraftId ?? undefined });
  if (!authorization.hasPermission(documentId, "export")) return null;
  return (
    <ToolsPanelEntry
      icon={Export}
      label={shareAndExportTexts.title}
      announcementAnchor={canShareJourney ? announcementAnchorIds.writingJourneyPage : undefined}
      onPress={() => act({ panel: ShareAndExportSidebarPanel, sheet: "shareAndExport" })}
    />
  );
}

/** The narrow-screen share-and-export sheet. */
export const ShareAndExportSheet = mountedOnceOpen(function ShareAndExportSheet({
  isOpen,
  onClose,
  children,
}: {
  isOpen: boolean;
  onClose(): void;
  children?: ReactNode;
}) {
  const narrow = useIsNarrowLayout();
  const analytics = useAnalytics();
  useEffect(() => {
    if (isOpen && narrow) analytics.track("Share and export sheet opened");
  }, [isOpen, narrow, analytics]);
  if (!narrow) return null;
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <Dialog aria-label={shareAndExportTexts.sheetTitle} className={styles.sheet}>
        <BottomSheetHeader>{shareAndExportTexts.sheetTitle}</BottomSheetHeader>
        {children ?? <ShareAndExportPanel />}
      </Dialog>
    </ResponsiveModal>
  );
});

export { ShareSnippetToolbarButton } from "../../../sharing/ShareSnippetDialog/ShareSnippetToolbarButton.tsx";
