import { createContext, type RefObject, useRef } from "react";

/** The references a drawer shares with the components of a drawer root (its swipe surface). */
export type DrawerRootRefs = {
  popupRef: RefObject<HTMLDivElement | null>;
  backdropRef: RefObject<HTMLDivElement | null>;
  /** True while a swipe surface is driving the drawer. */
  swipeAreaActiveRef: RefObject<boolean>;
  frontmostHeightRef: RefObject<number>;
  indentsPageRef: RefObject<boolean>;
};

/** One stable record per component. */
export function useDrawerRootRefs(): DrawerRootRefs {
  const popupRef = useRef<HTMLDivElement | null>(null);
  const backdropRef = useRef<HTMLDivElement | null>(null);
  const swipeAreaActiveRef = useRef(false);
  const frontmostHeightRef = useRef(0);
  const indentsPageRef = useRef(false);
  const refs = useRef<DrawerRootRefs | null>(null);
  refs.current ??= { popupRef, backdropRef, swipeAreaActiveRef, frontmostHeightRef, indentsPageRef };
  return refs.current;
}

/** The record of a surrounding drawer root; null inside a drawer's popup. */
export const DrawerRootContext = createContext<DrawerRootRefs | null>(null);
DrawerRootContext.displayName = "DrawerRootContext";

/** What a drawer's popup hands the drawers rendered inside it. */
export type NestedDrawerCallbacks = {
  onNestedOpenDrawersChange: (count: number) => void;
  onNestedPresenceChange: (present: boolean) => void;
  onNestedFrontmostHeightChange: (height: number) => void;
  onNestedSwipeProgressChange: (progress: number) => void;
  onNestedSwipingChange: (swiping: boolean) => void;
};

export const NestedDrawerContext = createContext<NestedDrawerCallbacks | null>(null);
NestedDrawerContext.displayName = "NestedDrawerContext";

/** What a drawer reports to a page-indent provider while it is dragged. */
export type DrawerVisualState = { swipeProgress: number; frontmostHeight: number };

/** The contract with a provider that indents the page behind drawers that ask for it. */
export type DrawerIndent = {
  setDrawerOpen: (token: object, open: boolean) => void;
  removeDrawer: (token: object) => void;
  visualStateStore: { set: (state: DrawerVisualState) => void };
};

export const DrawerIndentContext = createContext<DrawerIndent | null>(null);
DrawerIndentContext.displayName = "DrawerIndentContext";
