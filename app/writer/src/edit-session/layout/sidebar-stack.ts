import type { PanelComponent } from "./edit-view-layout-context.ts";
import type { SidebarLayout, SidebarState } from "./sidebar-layout.ts";

/** Which entry of a side a sidebar uses: the docked layout's, or the drawers'. */
export type SidebarWidth = "wide" | "narrow";
export type SidebarKey = keyof SidebarLayout;

/** A stack change and the analytics events it sends, in order. */
export type StackChange = { panels: PanelComponent[]; events: string[] };

const opened = (panel: PanelComponent) => (panel.Name ? [`${panel.Name} Opened`] : []);
const closed = (panel: PanelComponent) => (panel.Name ? [`${panel.Name} Closed`] : []);

/** Puts a panel on top; a named panel reports that it opened. */
export function pushPanel(panels: readonly PanelComponent[], panel: PanelComponent): StackChange {
  return { panels: [...panels, panel], events: opened(panel) };
}

/** Takes the top panel off; the first panel is never taken. */
export function popPanel(panels: readonly PanelComponent[]): StackChange {
  const top = panels.at(-1);
  if (panels.length < 2 || !top) return { panels: [...panels], events: [] };
  return { panels: panels.slice(0, -1), events: closed(top) };
}

/** Back to the first panel, each panel above it reporting that it closed, from the top down. */
export function resetToInitialPanel(panels: readonly PanelComponent[]): StackChange {
  const events = panels.slice(1).reverse().flatMap(closed);
  return { panels: panels.slice(0, 1), events };
}

/** Back to the first panel without a word: what collapsing a sidebar does to its stack. */
export function cutToInitialPanel(panels: readonly PanelComponent[]): StackChange {
  return { panels: panels.slice(0, 1), events: [] };
}

/** The layout with one entry of one side set. */
export function withSidebarState(
  layout: SidebarLayout,
  key: SidebarKey,
  width: SidebarWidth,
  state: SidebarState,
): SidebarLayout {
  if (layout[key][width] === state) return layout;
  return { ...layout, [key]: { ...layout[key], [width]: state } };
}
