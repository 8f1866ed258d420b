/*
 * Owns the edit screen's layout state and hands it out through two contexts, one for the layout
 * and one for the scroll element. Sidebar changes pass through one setter that applies the shared
 * layout rules and writes to storage only while docked. Refs mirror the layout and focus mode, so
 * that callbacks read the newest value without being recreated. Window and document listeners are
 * added only while their condition holds.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  type ReactNode,
  type SetStateAction,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { usePersistedValue } from "../../../data/key-value/index.ts";
import {
  EditViewLayoutContext,
  type EditViewLayoutValue,
  type PanelComponent,
  ScrollPanelContext,
  type SidebarPanels,
} from "../../../edit-session/layout/edit-view-layout-context.ts";
import { useIsDockedLayout } from "../../../edit-session/layout/layout-flags.ts";
import {
  applySidebarLayoutUpdate,
  DEFAULT_SIDEBAR_LAYOUT,
  EXPANDED_SIDE,
  SIDEBAR_LAYOUT_KEY,
  type SidebarLayout,
  sidebarLayoutSchema,
} from "../../../edit-session/layout/sidebar-layout.ts";
import { CommentsPanel } from "../neighbours/comments.tsx";
import { LeftSidebarPanel, OutlinePanel, ToolsPanel } from "../neighbours/panels.tsx";

/**
 * Each side is a stack whose last entry is the one shown. Being a function, it gives every
 * provider its own arrays.
 */
export const initialSidebarPanels = (): SidebarPanels => ({
  left: [LeftSidebarPanel],
  right: [ToolsPanel],
  outline: [OutlinePanel],
});

export {
  EditViewLayoutContext,
  type EditViewLayoutValue,
  type SidebarPanels,
  useEditViewLayout,
  useScrollPanel,
} from "../../../edit-session/layout/edit-view-layout-context.ts";

const STORED_LAYOUT = {
  schema: sidebarLayoutSchema,
  defaultValue: DEFAULT_SIDEBAR_LAYOUT,
  // Another window's layout is taken up on the next visit, not while this screen is open.
  followOtherWindows: false,
};

/** The layout state every panel and shortcut of the edit screen shares. */
export function EditLayoutProvider({ children }: { children?: ReactNode }) {
  const analytics = useAnalytics();
  const isDocked = useIsDockedLayout();
  const isNarrow = useIsNarrowLayout();
  const [stored, store] = usePersistedValue(SIDEBAR_LAYOUT_KEY, STORED_LAYOUT);
  // The stored layout from the first render, so no sidebar is drawn closed and then opened.
  const [sidebarLayout, setLayoutState] = useState<SidebarLayout>(() =>
    isDocked ? stored : DEFAULT_SIDEBAR_LAYOUT,
  );
  const [sidebarPanels, setSidebarPanels] = useState<SidebarPanels>(initialSidebarPanels);
  const [isFocusMode, setFocusModeState] = useState(false);
  const [scrollPanel, setScrollPanel] = useState<HTMLElement | null>(null);
  const scrollPanelRef = useRef<HTMLElement | null>(null);
  const findInputFocus = useRef<(() => void) | null>(null);
  // Kept in step with state on each render and moved ahead by the setter below, so two updates in
  // one event build on each other instead of both starting from the last rendered layout.
  const layoutRef = useRef(sidebarLayout);
  layoutRef.current = sidebarLayout;

  // On reaching the docked width, the stored layout replaces what was changed in memory. Shrinking
  // below it leaves the current layout as it is.
  useEffect(() => {
    if (isDocked) setLayoutState(stored);
  }, [isDocked, stored]);

  const setSidebarLayout = useCallback(
    (update: (layout: SidebarLayout) => SidebarLayout) => {
      const next = applySidebarLayoutUpdate(layoutRef.current, update);
      layoutRef.current = next;
      setLayoutState(next);
      // At 1280 px the change is stored; at 800 px it lasts until the provider unmounts or the
      // window becomes docked.
      if (isDocked) store(next);
    },
    [isDocked, store],
  );

  // Replaces whatever lay above the tools: opening A and then B leaves [ToolsPanel, B], so Back
  // leads to the tools and not to A. Only the narrow state is expanded; the wide one is left to
  // the caller.
  const openPanel = useCallback(
    (panel: PanelComponent) => {
      setSidebarLayout((layout) => ({ ...layout, right: { ...layout.right, narrow: "EXPANDED" } }));
      setSidebarPanels((panels) => ({ ...panels, right: [ToolsPanel, panel] }));
    },
    [setSidebarLayout],
  );

  const focusModeRef = useRef(isFocusMode);
  const setFocusMode = useCallback(
    (value: SetStateAction<boolean>) => {
      // Toggles read the ref, so two in one event cancel out. An event is tracked on each call,
      // even when the value stays the same.
      const next = typeof value === "function" ? value(focusModeRef.current) : value;
      focusModeRef.current = next;
      setFocusModeState(next);
      analytics.track(next ? "Focus mode: enabled" : "Focus mode: disabled");
    },
    [analytics],
  );

  useEffect(() => {
    // Listening only in focus mode keeps Escape elsewhere from tracking a "disabled" event.
    if (!isFocusMode) return;
    const onKeydown = (event: KeyboardEvent) => {
      if (event.key === "Escape") setFocusMode(false);
    };
    window.addEventListener("keydown", onKeydown);
    return () => window.removeEventListener("keydown", onKeydown);
  }, [isFocusMode, setFocusMode]);

  // A click on a comment highlight opens the comments beside the page (not stored, no drawer rule).
  useEffect(() => {
    if (isNarrow) return;
    const onClick = (event: MouseEvent) => {
      // The target can be a node that is not an Element and has no closest(). Clicks on children
      // of the highlight count too.
      if (!(event.target instanceof Element) || !event.target.closest(".annotation-focused")) return;
      setLayoutState((layout) => ({ ...layout, right: EXPANDED_SIDE }));
      setSidebarPanels((panels) => ({ ...panels, right: [ToolsPanel, CommentsPanel] }));
    };
    document.addEventListener("click", onClick);
    return () => document.removeEventListener("click", onClick);
  }, [isNarrow]);

  // The ref serves handlers, the state makes consumers render. The callback must keep its
  // identity: React calls a changed ref callback with null and then the element, and setting state
  // there would render again without end.
  const attachScrollPanel = useCallback((element: HTMLElement | null) => {
    scrollPanelRef.current = element;
    setScrollPanel(element);
  }, []);
  const registerFindInputFocus = useCallback((focus: (() => void) | null) => {
    findInputFocus.current = focus;
  }, []);
  const focusFindInput = useCallback(() => findInputFocus.current?.(), []);
  // A counter rather than a flag, so that a repeated request is still a change of value.
  const [panelFocusRequest, setPanelFocusRequest] = useState(0);
  const requestPanelFocus = useCallback(() => setPanelFocusRequest((count) => count + 1), []);

  // The scroll element has a context of its own, so attaching it does not change this value. The
  // refs and plain state setters are stable and need no dependency entry.
  const value = useMemo<EditViewLayoutValue>(
    () => ({
      scrollPanelRef,
      attachScrollPanel,
      sidebarLayout,
      setSidebarLayout,
      sidebarPanels,
      setSidebarPanels,
      openPanel,
      isFocusMode,
      setFocusMode,
      registerFindInputFocus,
      focusFindInput,
      panelFocusRequest,
      requestPanelFocus,
    }),
    [
      attachScrollPanel,
      sidebarLayout,
      setSidebarLayout,
      sidebarPanels,
      openPanel,
      isFocusMode,
      setFocusMode,
      registerFindInputFocus,
      focusFindInput,
      panelFocusRequest,
      requestPanelFocus,
    ],
  );
  return (
    <EditViewLayoutContext value={value}>
      <ScrollPanelContext value={scrollPanel}>{children}</ScrollPanelContext>
    </EditViewLayoutContext>
  );
}
