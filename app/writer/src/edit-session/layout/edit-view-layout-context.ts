import { createRequiredContext } from "@veltrano/common-react";
import type { ComponentType, RefObject, SetStateAction } from "react";
import type { SidebarLayout } from "./sidebar-layout.ts";

/** A sidebar panel: a screen without inputs, with an optional name for its analytics events. */
export type PanelComponent = ComponentType & { Name?: string };

export type SidebarPanels = { left: PanelComponent[]; right: PanelComponent[]; outline: PanelComponent[] };

export type EditViewLayoutValue = {
  scrollPanelRef: RefObject<HTMLElement | null>;
  attachScrollPanel(element: HTMLElement | null): void;
  sidebarLayout: SidebarLayout;
  setSidebarLayout(update: (layout: SidebarLayout) => SidebarLayout): void;
  sidebarPanels: SidebarPanels;
  setSidebarPanels(value: SetStateAction<SidebarPanels>): void;
  openPanel(panel: PanelComponent): void;
  isFocusMode: boolean;
  setFocusMode(value: SetStateAction<boolean>): void;
  registerFindInputFocus(focus: (() => void) | null): void;
  focusFindInput(): void;
  /** Counts the requests to focus the right sidebar's top panel (a shortcut opened it). */
  panelFocusRequest: number;
  requestPanelFocus(): void;
};

// Apart from the provider, so panels the provider's initial stacks name can read it too.
const [EditViewLayoutContext, useEditViewLayout] = createRequiredContext<EditViewLayoutValue>({
  name: "EditViewLayoutContext",
});

// The scroll panel once it is drawn, apart: its arrival right after the first commit renders its
// readers only, not every reader of the layout.
const [ScrollPanelContext, useScrollPanel] = createRequiredContext<HTMLElement | null>({
  name: "ScrollPanelContext",
});

export { EditViewLayoutContext, ScrollPanelContext, useEditViewLayout, useScrollPanel };
