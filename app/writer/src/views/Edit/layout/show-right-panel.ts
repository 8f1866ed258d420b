import { EXPANDED_SIDE } from "../../../edit-session/layout/sidebar-layout.ts";
import { type PanelComponent, ToolsPanel } from "../neighbours/panels.tsx";
import { useEditViewLayout } from "./EditLayoutProvider.tsx";

/**
 * Shows a panel in the right sidebar, over the tools, expanded at every width; with `focus` (a
 * shortcut asked for it) the panel also takes the focus.
 */
export function useShowRightPanel(): (panel: PanelComponent, options?: { focus?: boolean }) => void {
  const { setSidebarLayout, setSidebarPanels, requestPanelFocus } = useEditViewLayout();
  return (panel, { focus = false } = {}) => {
    setSidebarLayout((layout) => ({ ...layout, right: EXPANDED_SIDE }));
    setSidebarPanels((panels) => ({ ...panels, right: [ToolsPanel, panel] }));
    if (focus) requestPanelFocus();
  };
}
