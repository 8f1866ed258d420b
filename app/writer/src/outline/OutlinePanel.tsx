/*
 * Puts the outline tree into a titled sidebar section and turns on heading tracking for as long as
 * it is mounted. Tracking is switched through the outline context, while the provider rendered
 * here gives the expand button and the tree one shared expanded flag.
 */
import { useEffect } from "react";
import type { PanelComponent } from "../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../edit-session/layout/SidebarPanelHeader.tsx";
import styles from "./Outline.module.css";
import { OutlineExpandAllButton } from "./OutlineExpandAllButton.tsx";
import { OutlineTree } from "./OutlineTree.tsx";
import { useOutline } from "./outline-context.ts";
import { outlineCopy } from "./outline-copy.ts";
import { OutlinePanelProvider } from "./outline-panel-context.tsx";

/** While shown, the outline follows the caret (or the reader's scrolling). */
export function useOutlineTracking(): void {
  const { setTrackingEnabled } = useOutline();
  useEffect(() => {
    setTrackingEnabled(true);
    // Unmounting switches tracking off, so a closed panel causes no further caret or scroll work.
    return () => setTrackingEnabled(false);
  }, [setTrackingEnabled]);
}

/** The outline in the right sidebar. */
export const OutlinePanel: PanelComponent = () => {
  useOutlineTracking();
  const { anchors } = useOutline();
  // With no headings there is nothing to expand, so the header gets no button.
  return (
    <OutlinePanelProvider>
      <section className={styles.panel} aria-label={outlineCopy.title}>
        <SidebarPanelHeader
          title={outlineCopy.title}
          button={anchors.length > 0 ? <OutlineExpandAllButton /> : undefined}
        />
        <OutlineTree />
      </section>
    </OutlinePanelProvider>
  );
};
OutlinePanel.Name = "Outline Panel";
