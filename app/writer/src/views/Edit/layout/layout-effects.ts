import type { Editor } from "@tiptap/core";
import type { Plugin, PluginKey } from "@tiptap/pm/state";
import { afterPaint } from "@veltrano/common-react";
import { type RefObject, useEffect, useRef } from "react";
import { createTypewriterScrollingPlugin, typewriterScrollingKey } from "../typewriter/typewriter-plugin.ts";
import { caretClearanceKey, createCaretClearancePlugin } from "./caret-clearance.ts";
import { createDragAutoScroller } from "./drag-auto-scroller.ts";
import { useEditViewLayout, useScrollPanel } from "./EditLayoutProvider.tsx";

const CSS_PROPERTIES = [
  "--editor-scrollbar-width",
  "--editor-writing-surface-width",
  "--editor-writing-surface-height",
  "--editor-page-width",
] as const;

/**
 * A plugin on the editor while `enabled`: registered once the editor exists (after its creation
 * event when it is not initialised yet), unregistered by its key when switched off or unmounted.
 */
function useRegisteredPlugin(editor: Editor | null, enabled: boolean, key: PluginKey, make: () => Plugin) {
  const makeRef = useRef(make);
  makeRef.current = make;
  useEffect(() => {
    if (!editor || !enabled) return;
    const register = () => {
      if (!editor.isDestroyed) editor.registerPlugin(makeRef.current());
    };
    if (editor.isInitialized) register();
    else editor.once("create", register);
    return () => {
      editor.off("create", register);
      if (!editor.isDestroyed) editor.unregisterPlugin(key);
    };
  }, [editor, enabled, key]);
}

/** Engines where selecting past the panel's edge does not scroll by itself. */
const needsDragAutoScroll =
  typeof navigator !== "undefined" && /Chrome|Chromium|Firefox/.test(navigator.userAgent);

/** Puts the caret in the screen's first editor once its document has been drawn. */
export function useFocusOnceDrawn(editor: Editor | null): void {
  const focused = useRef(false);

  useEffect(() => {
    if (!editor || editor.isDestroyed || focused.current) return;
    focused.current = true;
    // Once the document's first frame is drawn: focused before, the editor lays out the whole
    // screen just to read its scroll positions, and restyles it for the focus, before the text
    // shows. A writer who has moved on to a control by then keeps it.
    return afterPaint(() => {
      const active = document.activeElement;
      if (editor.isDestroyed || (active && active !== document.body)) return;
      editor.view.focus();
    });
  }, [editor]);
}

/**
 * The writing surface's width and height, the scroll panel's scrollbar width and the drawn page
 * width (0 outside the paged layout) as CSS properties of the header, which sizes its backdrop and
 * row by them; measured whenever the surface or the panel resizes.
 */
export function useSurfaceSizes({
  headerRef,
  headerShown,
  writingSurfaceRef,
  scrollPanel,
  pageWidth,
}: {
  headerRef: RefObject<HTMLElement | null>;
  /** Whether the header is on the screen: one put back (focus mode left) is given the sizes again. */
  headerShown: boolean;
  writingSurfaceRef: RefObject<HTMLElement | null>;
  scrollPanel: HTMLElement | null;
  pageWidth: number;
}): void {
  useEffect(() => {
    // The sizes go on the header, the one part of the screen that reads them: set on the screen's
    // root, each new value restyled every element of the document below it.
    const header = headerRef.current;
    const surface = writingSurfaceRef.current;
    if (!headerShown || !header || typeof ResizeObserver === "undefined") return;
    const set = (property: (typeof CSS_PROPERTIES)[number], value: string) => {
      if (header.style.getPropertyValue(property) !== value) header.style.setProperty(property, value);
    };
    set("--editor-page-width", `${pageWidth}px`);
    const measure = () => {
      // Everything read before anything is written: a write between two reads lays the page out again.
      const scrollbarWidth = scrollPanel ? scrollPanel.offsetWidth - scrollPanel.clientWidth : undefined;
      const box = surface?.getBoundingClientRect();
      if (scrollbarWidth !== undefined) set("--editor-scrollbar-width", `${scrollbarWidth}px`);
      set("--editor-writing-surface-width", `${box?.width ?? 0}px`);
      set("--editor-writing-surface-height", `${box?.height ?? 0}px`);
    };
    // Measured when the observer first reports, once the frame's layout is done: measuring here,
    // in the middle of the screen's first commits, would lay the whole page out once more each time.
    const observer = new ResizeObserver(measure);
    if (!scrollPanel && !surface) measure();
    if (scrollPanel) observer.observe(scrollPanel);
    if (surface) observer.observe(surface);
    return () => {
      observer.disconnect();
      for (const property of CSS_PROPERTIES) header.style.removeProperty(property);
    };
  }, [headerRef, writingSurfaceRef, scrollPanel, pageWidth, headerShown]);
}

/**
 * The writing surface's set-up: first focus, header on selection, Ctrl+Home, sizes, drag
 * scrolling, the caret kept clear of the floating bars, and typewriter scrolling while its
 * setting is on.
 */
export function useLayoutEffects({
  editor,
  rootRef,
  headerRef,
  headerShown,
  writingSurfaceRef,
  setHeaderHidden,
  pageWidth,
  typewriterScrolling,
}: {
  editor: Editor | null;
  rootRef: RefObject<HTMLElement | null>;
  headerRef: RefObject<HTMLElement | null>;
  /** Whether the header is on the screen (focus mode takes it off the wide layout). */
  headerShown: boolean;
  writingSurfaceRef: RefObject<HTMLElement | null>;
  setHeaderHidden(hidden: boolean): void;
  /** The drawn page width in paged layout (zoom included), else 0. */
  pageWidth: number;
  typewriterScrolling: boolean;
}): void {
  const { scrollPanelRef } = useEditViewLayout();
  const scrollPanel = useScrollPanel();
  useFocusOnceDrawn(editor);

  useEffect(() => {
    if (!editor) return;
    const onSelection = () => {
      if (!editor.state.selection.empty) setHeaderHidden(false);
    };
    editor.on("selectionUpdate", onSelection);
    return () => {
      editor.off("selectionUpdate", onSelection);
    };
  }, [editor, setHeaderHidden]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const toTop = () => {
      window.scrollTo({ top: 0 });
      scrollPanelRef.current?.scrollTo({ top: 0 });
    };
    const onKeydown = (event: KeyboardEvent) => {
      if (!event.ctrlKey || event.key !== "Home") return;
      // The text scrolls in its own panel, and the editor then brings the caret just into view,
      // which leaves the first page's top margin out of sight: the top once that is done.
      toTop();
      requestAnimationFrame(toTop);
    };
    root.addEventListener("keydown", onKeydown);
    return () => root.removeEventListener("keydown", onKeydown);
  }, [rootRef, scrollPanelRef]);

  useSurfaceSizes({ headerRef, headerShown, writingSurfaceRef, scrollPanel, pageWidth });

  useRegisteredPlugin(editor, true, caretClearanceKey, () =>
    createCaretClearancePlugin(() => scrollPanelRef.current),
  );
  useRegisteredPlugin(editor, typewriterScrolling, typewriterScrollingKey, () =>
    createTypewriterScrollingPlugin(() => scrollPanelRef.current),
  );

  useEffect(() => {
    if (!needsDragAutoScroll) return;
    let scroller: ReturnType<typeof createDragAutoScroller> | undefined;
    const get = () => (scroller ??= createDragAutoScroller(() => scrollPanelRef.current));
    const down = (event: PointerEvent) => get().handlePointerDown(event);
    const move = (event: PointerEvent) => scroller?.handlePointerMove(event);
    const stop = () => scroller?.stop();
    window.addEventListener("pointerdown", down);
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", stop);
    window.addEventListener("pointercancel", stop);
    window.addEventListener("blur", stop);
    return () => {
      stop();
      window.removeEventListener("pointerdown", down);
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", stop);
      window.removeEventListener("pointercancel", stop);
      window.removeEventListener("blur", stop);
    };
  }, [scrollPanelRef]);
}
