import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import { BottomSheetHeader, ResponsiveModal } from "@veltrano/ds";
import { type ReactNode, useEffect } from "react";
import { Dialog } from "react-aria-components";
import { SidebarPanelHeader } from "../../../edit-session/layout/SidebarPanelHeader.tsx";
import styles from "../export/panel/ShareAndExportPanel.module.css";
import { ShareAndExportPanel } from "../export/panel/ShareAndExportPanel.tsx";
import { shareAndExportTexts } from "../export/texts.ts";
import type { PanelComponent } from "./panels.tsx";

// Where the share-and-export subsystem mounts: its sidebar panel, its sheet and the snippet button.

/** The share-and-export panel of the right sidebar. */
export const ShareAndExportSidebarPanel: PanelComponent = () => (
  <section className={styles.sidebarPanel} aria-label={shareAndExportTexts.title}>
    <SidebarPanelHeader title={shareAndExportTexts.title} />
    <ShareAndExportPanel />
  </section>
);
ShareAndExportSidebarPanel.Name = "Share and export";

/** The narrow-screen share-and-export sheet. */
export function ShareAndExportSheet({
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
}

export { ShareSnippetToolbarButton } from "../../../sharing/ShareSnippetDialog/ShareSnippetToolbarButton.tsx";
