import { type RefObject, useCallback, useEffect, useRef } from "react";

/** Scrolling further than this, in px, in one direction hides or shows the header. */
export const SCROLL_SHY_THRESHOLD_PX = 20;

export type ScrollShyState = {
  hidden: boolean;
  scrolled: boolean;
  down: number;
  up: number;
  previous: number;
};

export const initialScrollShyState = (): ScrollShyState => ({
  hidden: false,
  scrolled: false,
  down: 0,
  up: 0,
  previous: 0,
});

/**
 * One scroll step: the header hides after scrolling down past the threshold, shows after
 * scrolling up. Before the writer has touched the page (`byWriter` false: the screen putting
 * the caret back where it was), a scroll only moves the position on; the header stays.
 */
export function scrollShyStep(
  state: ScrollShyState,
  position: { top: number; clientHeight: number; scrollHeight: number },
  offsetTop: number,
  byWriter = true,
): ScrollShyState {
  const p = position.top;
  const q = state.previous;
  const next = { ...state, scrolled: p > 0, previous: p };
  if (!byWriter) return next;
  if (p + position.clientHeight >= position.scrollHeight) return { ...next, hidden: true, down: 0, up: 0 };
  if (p > offsetTop && p > q) {
    const down = state.down + (p - q);
    return down > SCROLL_SHY_THRESHOLD_PX ? { ...next, hidden: true, down: 0, up: 0 } : { ...next, down };
  }
  const up = state.up + (q - p);
  return up > SCROLL_SHY_THRESHOLD_PX ? { ...next, hidden: false, down: 0, up: 0 } : { ...next, up };
}

/**
 * Hides the header while the writer scrolls down and shows it again on the way up. The flags
 * live outside React and go straight onto the header as attributes, so scrolling never re-renders.
 */
export function useScrollShyHeader({
  scrollContainer,
  offsetTop = 0,
  targetRef,
  inert = false,
  enabled = true,
}: {
  scrollContainer: HTMLElement | null | undefined;
  offsetTop?: number;
  targetRef: RefObject<HTMLElement | null>;
  inert?: boolean;
  enabled?: boolean;
}): (hidden: boolean) => void {
  const state = useRef(initialScrollShyState());
  // Scrolls before the writer's first wheel, touch, key or press are the screen's own.
  const engaged = useRef(false);
  const write = useCallback(() => {
    const header = targetRef.current;
    if (!header) return;
    header.toggleAttribute("data-scroll-shy-hidden", enabled && state.current.hidden);
    header.toggleAttribute("data-scroll-shy-scrolled", enabled && state.current.scrolled);
    if (inert) header.inert = enabled && state.current.hidden;
  }, [targetRef, enabled, inert]);

  useEffect(() => {
    write();
    if (!enabled) return;
    const container: HTMLElement | Window = scrollContainer ?? window;
    const inputs = ["wheel", "touchstart", "keydown", "pointerdown"] as const;
    const engage = () => {
      engaged.current = true;
      for (const input of inputs) window.removeEventListener(input, engage, true);
    };
    if (!engaged.current)
      for (const input of inputs) window.addEventListener(input, engage, { capture: true, passive: true });
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const element = scrollContainer ?? document.scrollingElement ?? document.documentElement;
        state.current = scrollShyStep(
          state.current,
          { top: element.scrollTop, clientHeight: element.clientHeight, scrollHeight: element.scrollHeight },
          offsetTop,
          engaged.current,
        );
        write();
      });
    };
    const onResize = () => {
      state.current = { ...state.current, hidden: false, down: 0, up: 0 };
      write();
    };
    container.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", onResize);
    return () => {
      cancelAnimationFrame(frame);
      for (const input of inputs) window.removeEventListener(input, engage, true);
      container.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", onResize);
    };
  }, [scrollContainer, offsetTop, enabled, write]);

  return useCallback(
    (hidden: boolean) => {
      state.current = { ...state.current, hidden };
      write();
    },
    [write],
  );
}
