import { createContext, useContext } from "react";
import type { PanelComponent } from "./edit-view-layout-context.ts";
import type { SidebarKey, SidebarWidth } from "./sidebar-stack.ts";

/** One sidebar: its panel stack and whether it is expanded at the current width. */
export type SidebarContextValue = {
  layoutKey: SidebarKey;
  /** False until the screen has mounted, then whether the current width's entry is expanded. */
  isExpanded: boolean;
  panels: readonly PanelComponent[];
  pushPanel(panel: PanelComponent): void;
  popPanel(): void;
  resetToInitialPanel(): void;
  setExpanded(expanded: boolean): void;
  expand(width?: SidebarWidth): void;
  /** Also cuts the stack back to its first panel, without "Closed" events. */
  collapse(width?: SidebarWidth): void;
  collapsible: boolean;
  close(): void;
};

export const SidebarContext = createContext<SidebarContextValue | null>(null);
SidebarContext.displayName = "SidebarContext";

export const MISSING_SIDEBAR_MESSAGE = "SidebarContext Context Provider is missing";

export function useSidebar(): SidebarContextValue {
  const value = useContext(SidebarContext);
  if (!value) throw new Error(MISSING_SIDEBAR_MESSAGE);
  return value;
}

/** The surrounding sidebar, for controls that also show outside one. */
export const useOptionalSidebar = (): SidebarContextValue | null => useContext(SidebarContext);
