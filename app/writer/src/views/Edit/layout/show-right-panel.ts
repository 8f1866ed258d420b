import { EXPANDED_SIDE } from "../../../edit-session/layout/sidebar-layout.ts";
import { type PanelComponent, ToolsPanel } from "../neighbours/panels.tsx";
import { useEditViewLayout } from "./EditLayoutProvider.tsx";

/** Shows a panel in the right sidebar, over the tools, expanded at every width. */
export function useShowRightPanel(): (panel: PanelComponent) => void {
  const { setSidebarLayout, setSidebarPanels } = useEditViewLayout();
  return (panel) => {
    setSidebarLayout((layout) => ({ ...layout, right: EXPANDED_SIDE }));
    setSidebarPanels((panels) => ({ ...panels, right: [ToolsPanel, panel] }));
  };
}
