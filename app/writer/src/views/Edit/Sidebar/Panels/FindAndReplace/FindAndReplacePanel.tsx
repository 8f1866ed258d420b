import { BottomSheet, BottomSheetHeader } from "@veltrano/ds";
import type { PanelComponent } from "../../../../../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../../../../../edit-session/layout/SidebarPanelHeader.tsx";
import { findAndReplaceTexts, findSheetTitle } from "./copy.ts";
import styles from "./FindAndReplace.module.css";
import { FindAndReplaceContent } from "./FindAndReplaceContent.tsx";

/** Find and replace in the right sidebar. */
export const FindAndReplacePanel: PanelComponent = () => (
  <section className={styles.panel} aria-label={findAndReplaceTexts.title}>
    <SidebarPanelHeader title={findAndReplaceTexts.title} />
    <FindAndReplaceContent />
  </section>
);
FindAndReplacePanel.Name = "Find And Replace Panel";

/** Find and replace on the narrow layout; the page stays in view above it, highlights and all. */
export function FindSheet({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} aria-label={findSheetTitle}>
      <BottomSheetHeader>{findSheetTitle}</BottomSheetHeader>
      <div className={styles.sheet}>{isOpen ? <FindAndReplaceContent /> : null}</div>
    </BottomSheet>
  );
}
