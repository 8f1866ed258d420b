import { useIsNarrowLayout } from "@veltrano/common-react";
import type { PanelComponent } from "./edit-view-layout-context.ts";
import { type EditorSheet, useEditorSheet } from "./editor-sheet.tsx";
import { useSidebar } from "./sidebar-context.ts";

export type ToolAction = {
  panel: PanelComponent;
  /** The sheet it opens instead on the narrow layout; without one it pushes its panel there too. */
  sheet?: EditorSheet;
};

/**
 * What a tool of the right sidebar does: beside the page it pushes its panel (expanding a collapsed
 * sidebar first); on the narrow layout it closes the drawer and opens its sheet.
 */
export function useToolAction(): (action: ToolAction) => void {
  const sidebar = useSidebar();
  const narrow = useIsNarrowLayout();
  const { setCurrentSheet } = useEditorSheet();
  return ({ panel, sheet }) => {
    if (narrow && sheet) {
      sidebar.collapse();
      setCurrentSheet(sheet);
      return;
    }
    if (!sidebar.isExpanded) sidebar.setExpanded(true);
    sidebar.pushPanel(panel);
  };
}
