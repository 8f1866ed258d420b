import type { PanelComponent } from "../../../../edit-session/layout/edit-view-layout-context.ts";
import { useSidebar } from "../../../../edit-session/layout/sidebar-context.ts";
import { DraftsPanel } from "./DraftsPanel.tsx";
import { LeftSidebarFooter } from "./LeftSidebarFooter.tsx";
import { LeftSidebarHeader } from "./LeftSidebarHeader.tsx";

/** The left sidebar's first panel: the way back, the document's drafts, then help and display. */
export const LeftSidebarPanel: PanelComponent = () => {
  const { isExpanded } = useSidebar();
  return (
    <>
      <LeftSidebarHeader />
      <DraftsPanel isExpanded={isExpanded} />
      <LeftSidebarFooter />
    </>
  );
};
