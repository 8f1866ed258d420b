/*
 * Joins a drawer's open state, measurements, snap points, nesting and gestures into the attributes
 * and styles its layers are rendered with. The open state, its own or a surrounding trigger's,
 * drives a transition status that keeps the layers mounted until the exit has run. Measurements
 * feed the nesting and the snap points, and all of these feed the gestures, so the hooks are
 * called in that order. The result goes to `DrawerLayers`, with contexts around the children that
 * let drawers inside them stack on this one.
 */
import {
  type CSSProperties,
  type HTMLAttributes,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useIsSSR } from "react-aria";
import { OverlayTriggerStateContext } from "react-aria-components";
import { useOverlayTriggerState } from "react-stately";
import { OverlayFocusFallbackContext, useOverlayFocusFallback } from "../Modal/focus-fallback.ts";
import {
  SheetKeyboardContext,
  useSheetKeyboardRegistration,
} from "../SheetKeyboard/sheet-keyboard-context.ts";
import { type DrawerLayerContent, DrawerLayers, type DrawerModality, layerStyle } from "./DrawerLayers.tsx";
import {
  DrawerIndentContext,
  DrawerRootContext,
  NestedDrawerContext,
  useDrawerRootRefs,
} from "./drawer-contexts.ts";
import type { SwipeDirection } from "./drawer-geometry.ts";
import { useAfterAnimations } from "./use-after-animations.ts";
import { useAndroidCloseWatcher } from "./use-android-close-watcher.ts";
import { useDrawerGestures } from "./use-drawer-gestures.ts";
import { useDrawerMeasurements } from "./use-drawer-measurements.ts";
import { type DrawerSnapProps, useDrawerSnapPoints } from "./use-drawer-snap-points.ts";
import { useDrawerTransitionStatus } from "./use-drawer-transition-status.ts";
import { useNestedDrawerStack } from "./use-nested-drawer-stack.ts";
import "./drawer-properties.css";

/**
 * The template key lets callers put `data-` attributes in an object literal, which
 * `HTMLAttributes` alone would reject.
 */
type LayerAttributes = HTMLAttributes<HTMLDivElement> & Record<`data-${string}`, string | undefined>;

export type DrawerProps = DrawerSnapProps &
  Omit<HTMLAttributes<HTMLDivElement>, "children"> & {
    /**
     * With both this and `defaultOpen` left out, the drawer takes the state of a surrounding
     * trigger if there is one; giving either makes it use its own.
     */
    isOpen?: boolean;
    defaultOpen?: boolean;
    onOpenChange?: (isOpen: boolean) => void;
    /** True once the opening has settled; false once the closing has finished and the drawer is gone. */
    onOpenChangeComplete?: (isOpen: boolean) => void;
    modality?: DrawerModality;
    /** A press outside the popup closes it (and, without modality, focus leaving it). */
    isDismissable?: boolean;
    /** Escape and the system back gesture leave it open. */
    isKeyboardDismissDisabled?: boolean;
    /** A drag never dismisses it. */
    isSwipeDismissDisabled?: boolean;
    swipeDirection?: SwipeDirection;
    portalContainer?: Element;
    /**
     * Has an effect only where `DrawerIndentContext` supplies a store.
     */
    indentsPage?: boolean;
    /**
     * Spread before the drawer's own attributes, so the state attributes and the ref win over what
     * is given here. A nested drawer renders no backdrop, so there these are unused.
     */
    backdropProps?: LayerAttributes;
    viewportProps?: LayerAttributes;
    children?: ReactNode;
  };

/**
 * An attribute is present but empty when on and absent when off. Passing false would not do: React
 * writes it out as "false" on a `data-` attribute, and a selector for its presence would still
 * match.
 */
const set = (on: boolean) => (on ? "" : undefined);
const px = (value: number) => `${value}px`;

/**
 * The sliding panel: enters from one edge, can be dragged back toward it to dismiss,
 * rests at snap points and stacks other drawers on itself. It never closes itself:
 * every way of closing asks through `onOpenChange`.
 */
export function Drawer({
  isOpen,
  defaultOpen,
  onOpenChange,
  onOpenChangeComplete,
  modality = "modal",
  isDismissable = false,
  isKeyboardDismissDisabled = false,
  isSwipeDismissDisabled = false,
  swipeDirection = "down",
  portalContainer,
  indentsPage = false,
  backdropProps,
  viewportProps,
  snapPoints,
  snapPoint,
  defaultSnapPoint,
  onSnapPointChange,
  snapToSequentialPoints,
  children,
  style,
  ...popupProps
}: DrawerProps) {
  const surrounding = useContext(OverlayTriggerStateContext);
  const rootRefs = useContext(DrawerRootContext);
  // Created even when the surrounding state is used, because hooks must run in every render.
  const ownState = useOverlayTriggerState({ isOpen, defaultOpen, onOpenChange });
  const usesSurrounding = isOpen === undefined && defaultOpen === undefined && surrounding !== null;
  const state = usesSurrounding ? surrounding : ownState;
  const ownRefs = useDrawerRootRefs();
  // The root's refs go together with the root's state; a drawer that holds its own state keeps
  // refs of its own.
  const refs = usesSurrounding && rootRefs ? rootRefs : ownRefs;
  const { popupRef, backdropRef, swipeAreaActiveRef, frontmostHeightRef, indentsPageRef } = refs;
  indentsPageRef.current = indentsPage;
  const open = state.isOpen;
  const isSSR = useIsSSR();

  // Kept twice: the ref can be read at any moment without a render, while the state causes one, so
  // the keyboard registration gets the element once it is attached.
  const viewportRef = useRef<HTMLDivElement | null>(null);
  const [viewportElement, setViewportElement] = useState<HTMLDivElement | null>(null);
  const setViewport = useCallback((element: HTMLDivElement | null) => {
    viewportRef.current = element;
    setViewportElement(element);
  }, []);

  // `mounted` outlasts `open`: after a close it stays true until the exit effect below calls
  // `unmount`.
  const { mounted, status, unmount } = useDrawerTransitionStatus(open);
  useOverlayFocusFallback(mounted);

  // Completion: settled once the entry has run; gone once the exit has.
  const [settledOpen, setSettledOpen] = useState(false);
  // Holds the latest callback, so a parent passing a new function on each render does not restart
  // the effects and abort a running wait.
  const completeRef = useRef(onOpenChangeComplete);
  completeRef.current = onOpenChangeComplete;
  const afterEntry = useAfterAnimations(popupRef, true);
  const afterExit = useAfterAnimations(popupRef, false);
  useEffect(() => {
    if (!open) {
      setSettledOpen(false);
      return;
    }
    // Closing during the entry aborts this wait, so an opening that was cut short is not reported
    // as complete.
    const controller = new AbortController();
    afterEntry(() => {
      setSettledOpen(true);
      completeRef.current?.(true);
    }, controller.signal);
    return () => controller.abort();
  }, [open, afterEntry]);
  useEffect(() => {
    // Runs only in the span between closing and unmounting. Reopening in that span aborts the
    // wait, so the layers are kept and false is not reported.
    if (open || !mounted) return;
    const controller = new AbortController();
    afterExit(() => {
      unmount();
      completeRef.current?.(false);
    }, controller.signal);
    return () => controller.abort();
  }, [open, mounted, afterExit, unmount]);

  // The layers read the entry style once before it goes, so the entry transition runs.
  useLayoutEffect(() => {
    if (status === "starting" && popupRef.current) void getComputedStyle(popupRef.current).transform;
  }, [status, popupRef]);

  const measurements = useDrawerMeasurements(open, mounted, viewportRef, popupRef, swipeDirection);
  const nested = useNestedDrawerStack({
    open,
    status,
    settledOpen,
    boxHeight: measurements.boxHeight,
    popupRef,
  });
  useEffect(() => {
    frontmostHeightRef.current = nested.frontmostHeight;
  }, [frontmostHeightRef, nested.frontmostHeight]);
  const snap = useDrawerSnapPoints(
    { snapPoints, snapPoint, defaultSnapPoint, onSnapPointChange, snapToSequentialPoints },
    swipeDirection,
    open,
    measurements,
    popupRef,
  );

  // Nothing is registered while unmounted. During the exit the entry remains, with `isOpen`
  // already false.
  const keyboard = useSheetKeyboardRegistration(
    mounted
      ? {
          isOpen: open,
          isModal: modality === "modal",
          hasNestedOpen: nested.hasNestedOpen,
          viewportElement,
        }
      : null,
  );

  // Lets the two callbacks below keep one identity across renders and still act on the current
  // state, even when a gesture or a watcher calls them late.
  const stateRef = useRef(state);
  stateRef.current = state;
  // This only asks: with a controlled `isOpen` the owner may leave the drawer open, which
  // `isStillOpen` lets the callers find out.
  const requestClose = useCallback(() => stateRef.current.close(), []);
  const isStillOpen = useCallback(() => stateRef.current.isOpen, []);

  const indent = useContext(DrawerIndentContext);
  const pageIndent = indentsPage ? indent : null;
  const gestures = useDrawerGestures({
    keyboard,
    mounted,
    open,
    isNested: nested.isNested,
    hasNestedOpen: nested.hasNestedOpen,
    closesOnOutsidePress: modality === "modal" && isDismissable,
    isSwipeDismissDisabled,
    swipeDirection,
    viewportRef,
    popupRef,
    backdropRef,
    swipeAreaActiveRef,
    snap,
    visibleSize: measurements.visibleSize,
    frontmostHeight: nested.frontmostHeight,
    reportFrame: nested.reportFrame,
    finishNestedDrag: nested.finishNestedDrag,
    indentStore: pageIndent?.visualStateStore ?? null,
    requestClose,
    isStillOpen,
  });

  // Inactive while a nested drawer is open, so a system back gesture is left to the drawer on top.
  useAndroidCloseWatcher({
    active: open && mounted && !nested.hasNestedOpen,
    isKeyboardDismissDisabled,
    isStillOpen,
    requestClose,
  });

  // Page indent: one token per mounted set of layers.
  const [token, setToken] = useState<object>({});
  // A mount first registers under the old token. The new token then makes the cleanup below remove
  // that entry before the effect in between registers again, so one entry is left per mount.
  useEffect(() => {
    if (mounted) setToken({});
  }, [mounted]);
  useEffect(() => {
    // The entry turns false as soon as closing starts, and is removed only when the layers
    // unmount.
    if (pageIndent && mounted) pageIndent.setDrawerOpen(token, open);
  }, [pageIndent, mounted, token, open]);
  useEffect(() => {
    if (!pageIndent || !mounted) return;
    return () => pageIndent.removeDrawer(token);
  }, [pageIndent, mounted, token]);

  // Placed after all the hooks, whose order must not change between renders.
  if (!mounted || isSSR) return null;

  // Without modality the backdrop and viewport let presses through to the page, and the popup
  // takes them back with `pointerEvents: "auto"`.
  const nonModal = modality !== "modal";
  const stateAttributes = {
    "data-open": set(open),
    "data-closed": set(!open),
    "data-starting-style": set(status === "starting"),
    "data-ending-style": set(status === "ending"),
    "data-modality": modality,
  };
  // Written to the style only if finite and above zero: 0.5 becomes "0.5", while undefined, 0 or
  // NaN fall back to "1".
  const strength = gestures.swipeStrength;
  // A height of 0 is not written as a property. The drawer's own height is set only while a nested
  // drawer is present or the exit runs: 480 then gives "480px", and otherwise the property is
  // absent.
  const { frontmostHeight, ownHeight, nestedPresent, nestedCount } = nested;
  // Root refs and sheet keyboard are reset to null around the children, so a drawer in there does
  // not pick up those meant for this one; the state, nesting callbacks and focus fallback it does
  // get are this drawer's.
  const content: DrawerLayerContent = {
    backdrop: nested.isNested
      ? null
      : {
          ...backdropProps,
          ...stateAttributes,
          ref: backdropRef,
          style: layerStyle(
            {
              pointerEvents: open ? undefined : "none",
              userSelect: "none",
              "--drawer-swipe-progress": "0",
              "--drawer-swipe-strength": "1",
            } as CSSProperties,
            backdropProps?.style,
            nonModal ? { pointerEvents: "none" } : undefined,
          ),
        },
    viewport: {
      ...viewportProps,
      ...gestures.viewportHandlers,
      ...stateAttributes,
      "data-nested": set(nested.isNested),
      ref: setViewport,
      style: layerStyle(
        { pointerEvents: open ? undefined : "none" },
        viewportProps?.style,
        nonModal ? { pointerEvents: "none" } : undefined,
      ),
    },
    popup: {
      ...popupProps,
      ...stateAttributes,
      "data-nested": set(nested.isNested),
      "data-swipe-direction": swipeDirection,
      "data-expanded": set(snap.activeSnapPoint === 1),
      "data-swiping": set(gestures.dragging),
      "data-nested-drawer-swiping": set(nested.nestedSwiping),
      "data-nested-drawer-open": set(nested.hasNestedOpen),
      ref: popupRef,
      style: layerStyle(
        {
          "--drawer-swipe-progress": "0",
          "--drawer-swipe-strength":
            strength !== undefined && Number.isFinite(strength) && strength > 0 ? String(strength) : "1",
          "--nested-drawers": String(nestedCount),
          ...(frontmostHeight > 0 ? { "--drawer-frontmost-height": px(frontmostHeight) } : {}),
          ...(ownHeight > 0 && (nestedPresent || status === "ending")
            ? { "--drawer-height": px(ownHeight) }
            : {}),
        } as CSSProperties,
        style,
        nonModal ? { pointerEvents: "auto" } : undefined,
      ),
    },
    children: (
      <OverlayTriggerStateContext value={state}>
        <DrawerRootContext value={null}>
          <NestedDrawerContext value={nested.callbacks}>
            <OverlayFocusFallbackContext value={popupRef}>
              <SheetKeyboardContext value={null}>{children}</SheetKeyboardContext>
            </OverlayFocusFallbackContext>
          </NestedDrawerContext>
        </DrawerRootContext>
      </OverlayTriggerStateContext>
    ),
  };

  // Reached only while mounted, so not being open means that the exit is under way.
  return (
    <DrawerLayers
      state={state}
      modality={modality}
      isDismissable={isDismissable}
      isKeyboardDismissDisabled={isKeyboardDismissDisabled}
      portalContainer={portalContainer}
      isExiting={!open}
      content={content}
    />
  );
}
