/*
 * Ties one sidebar's panel stack and expanded state, both kept in the shared edit view layout
 * under layoutKey, to the SidebarContext its children read. Stack calls go through change, which
 * runs an operation from the stack helpers, stores the resulting panels and tracks the events it
 * reports. Expanding and collapsing write the layout entry for one width, by default the current
 * one, and collapsing also cuts the stack.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { type ReactNode, useCallback, useEffect, useMemo, useRef } from "react";
import {
  type PanelComponent,
  type SidebarPanels,
  useEditViewLayout,
} from "../../../edit-session/layout/edit-view-layout-context.ts";
import { useIsDockedLayout } from "../../../edit-session/layout/layout-flags.ts";
import { SidebarContext, type SidebarContextValue } from "../../../edit-session/layout/sidebar-context.ts";
import {
  cutToInitialPanel,
  popPanel,
  pushPanel,
  resetToInitialPanel,
  type SidebarKey,
  type SidebarWidth,
  type StackChange,
  withSidebarState,
} from "../../../edit-session/layout/sidebar-stack.ts";

const nothing = () => {};

/** Gives one sidebar of the edit screen its stack operations and expanded state. */
export function SidebarProvider({
  layoutKey,
  collapsible = true,
  onClose,
  children,
}: {
  layoutKey: SidebarKey;
  collapsible?: boolean;
  onClose?: () => void;
  children?: ReactNode;
}) {
  const analytics = useAnalytics();
  const { sidebarLayout, setSidebarLayout, sidebarPanels, setSidebarPanels } = useEditViewLayout();
  const width: SidebarWidth = useIsDockedLayout() ? "wide" : "narrow";

  // Several changes made in one event build on each other, so each reads the latest stacks.
  const latest = useRef<SidebarPanels>(sidebarPanels);
  latest.current = sidebarPanels;
  // The operation runs once on latest for its events, once more to advance latest, and again
  // inside the state updater on the stacks React passes in. It therefore has to be pure. Tracking
  // stays outside the updater, because React may call an updater twice in Strict Mode and would
  // then count an event twice.
  const change = useCallback(
    (operation: (panels: readonly PanelComponent[]) => StackChange) => {
      const { events } = operation(latest.current[layoutKey]);
      latest.current = { ...latest.current, [layoutKey]: operation(latest.current[layoutKey]).panels };
      // A stack left as it was (collapsing one on its first panel) re-renders no panel.
      setSidebarPanels((stacks) => {
        const panels = operation(stacks[layoutKey]).panels;
        const same =
          panels.length === stacks[layoutKey].length &&
          panels.every((panel, at) => panel === stacks[layoutKey][at]);
        return same ? stacks : { ...stacks, [layoutKey]: panels };
      });
      for (const event of events) analytics.track(event);
    },
    [analytics, layoutKey, setSidebarPanels],
  );

  const expand = useCallback(
    (at: SidebarWidth = width) =>
      setSidebarLayout((layout) => withSidebarState(layout, layoutKey, at, "EXPANDED")),
    [layoutKey, setSidebarLayout, width],
  );
  const collapse = useCallback(
    (at: SidebarWidth = width) => {
      setSidebarLayout((layout) => withSidebarState(layout, layoutKey, at, "COLLAPSED"));
      change(cutToInitialPanel);
    },
    [change, layoutKey, setSidebarLayout, width],
  );

  // Small screens always start with the sidebar closed on its first panel.
  useEffect(() => {
    // This runs on mount, when the width turns narrow, and also whenever collapse gets a new
    // identity. Keep collapse memoised: an unstable one would shut a narrow sidebar again after
    // every render.
    if (width === "narrow") collapse("narrow");
  }, [width, collapse]);

  const isExpanded = sidebarLayout[layoutKey][width] === "EXPANDED";
  const panels = sidebarPanels[layoutKey];
  const value = useMemo<SidebarContextValue>(
    () => ({
      layoutKey,
      isExpanded,
      panels,
      pushPanel: (panel) => change((stack) => pushPanel(stack, panel)),
      popPanel: () => change(popPanel),
      resetToInitialPanel: () => change(resetToInitialPanel),
      // Both are called without a width, so they act on the one in use now: "wide" in the docked
      // layout, "narrow" below it.
      setExpanded: (expanded) => (expanded ? expand() : collapse()),
      expand,
      collapse,
      collapsible,
      close: onClose ?? nothing,
    }),
    [layoutKey, isExpanded, panels, change, expand, collapse, collapsible, onClose],
  );
  return <SidebarContext value={value}>{children}</SidebarContext>;
}
