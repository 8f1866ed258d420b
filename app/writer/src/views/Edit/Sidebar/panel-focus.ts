import {
  AUTOFOCUS_ATTRIBUTE,
  firstTabbable,
  focusHeading,
  isFocusLost,
  isShown,
} from "@veltrano/common-react";
import { type RefObject, useEffect, useLayoutEffect, useRef } from "react";
import type { PanelComponent } from "../../../edit-session/layout/edit-view-layout-context.ts";

const FIELD = '[contenteditable="true"], input, textarea';

/**
 * Puts focus at the start of the panel shown on top of a sidebar: the control it marks (the
 * field inside it first: a composer's message, not its Close button), else its heading (so a
 * screen reader says where the writer is), else its first control.
 */
export function focusPanelTop(column: HTMLElement): boolean {
  const top = [...column.querySelectorAll<HTMLElement>(":scope > [data-sidebar-panel]")].at(-1);
  if (!top) return false;
  const marked = [...top.querySelectorAll<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`)].find(isShown);
  const markedTarget =
    marked &&
    (marked.matches(FIELD)
      ? marked
      : ([...marked.querySelectorAll<HTMLElement>(FIELD)].find(isShown) ?? firstTabbable(marked)));
  if (markedTarget) {
    markedTarget.focus();
    if (top.contains(document.activeElement)) return true;
  }
  if (focusHeading(top.querySelector<HTMLElement>("h1, h2, h3, h4"))) return true;
  const first = firstTabbable(top);
  first?.focus();
  return first !== undefined && top.contains(document.activeElement);
}

/**
 * Keeps focus where the writer can see it while a sidebar's stack changes: a panel put on top
 * takes focus when the focus was in this sidebar, had fallen to the page, or `request` asks for
 * it (a shortcut opened it); a panel taken off gives focus back to the control that opened it.
 * A sidebar that closes with focus inside, or a panel where Escape is pressed, hands it to
 * `onLeave` (the text). Focus elsewhere, such as in the text when a click on a comment opens the
 * comments, is left alone.
 */
export function usePanelStackFocus({
  column,
  panels,
  isExpanded,
  request,
  onLeave,
}: {
  column: RefObject<HTMLElement | null>;
  panels: readonly PanelComponent[];
  isExpanded: boolean;
  request: number;
  onLeave(): void;
}): void {
  // The last few elements focused, newest last: a panel that focuses its own field as it mounts
  // comes after the control that opened it.
  const recentlyFocused = useRef<HTMLElement[]>([]);
  const focusWasInside = useRef(false);
  const openers = useRef<(HTMLElement | null)[]>([]);
  const previous = useRef({ panels, isExpanded, request });

  // Escape in a panel takes the writer back to the text, unless something in it (a composer,
  // a field, a menu) took the key for itself.
  useEffect(() => {
    const box = column.current;
    if (!box) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || event.defaultPrevented || event.isComposing) return;
      // A drawer closes on Escape itself, and gives the focus back to its opener.
      if (box.hasAttribute("data-in-drawer")) return;
      event.preventDefault();
      onLeave();
    };
    box.addEventListener("keydown", onKeyDown);
    return () => box.removeEventListener("keydown", onKeyDown);
  }, [column, onLeave]);

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement)
        recentlyFocused.current = [...recentlyFocused.current.slice(-3), event.target];
      focusWasInside.current = column.current?.contains(event.target as Node) ?? false;
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, [column]);

  // After the panel's own effects (a field that focuses itself keeps its focus).
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = { panels, isExpanded, request };
    const box = column.current;
    if (!box) return;
    const active = document.activeElement;
    const ours = isFocusLost() || focusWasInside.current || (active !== null && box.contains(active));
    if (before.isExpanded && !isExpanded) {
      if (ours) onLeave();
      return;
    }
    const requested = request !== before.request;
    const topChanged = panels.at(-1) !== before.panels.at(-1) || panels.length !== before.panels.length;
    if (!topChanged && !requested) return;
    if (panels.length > before.panels.length || (topChanged && panels.length === before.panels.length)) {
      const top = [...box.querySelectorAll(":scope > [data-sidebar-panel]")].at(-1);
      const opener = recentlyFocused.current.findLast((element) => !top?.contains(element));
      openers.current[panels.length - 1] = opener && box.contains(opener) ? opener : null;
    }
    if (!requested && !ours) return;
    if (!requested && panels.length < before.panels.length) {
      const opener = openers.current[panels.length];
      openers.current.length = panels.length;
      // The panel below is shown again in the next frame.
      requestAnimationFrame(() => {
        if (opener && isShown(opener)) opener.focus();
        else focusPanelTop(box);
      });
      return;
    }
    requestAnimationFrame(() => {
      const now = document.activeElement;
      const top = [...box.querySelectorAll(":scope > [data-sidebar-panel]")].at(-1);
      if (!requested && now && top?.contains(now)) return;
      focusPanelTop(box);
    });
  }, [column, panels, isExpanded, request, onLeave]);
}
