import { useEffect, useState } from "react";

export const TOUR_STEP_ATTRIBUTE = "data-tour-step";
export const ANNOUNCEMENT_ANCHOR_ATTRIBUTE = "data-announcement-anchor";

/** How long a page change is left to settle before a new anchor is measured. */
export const ANCHOR_CHANGE_DELAY_MS = 250;

type Box = Pick<DOMRect, "left" | "top" | "width" | "height">;

const sameBox = (a: Box, b: Box) =>
  a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** The first element whose attribute names the anchor among its words and that takes room on the page. */
export function findAnchor(attribute: string, anchorId: string, root: ParentNode = document): Element | null {
  for (const element of root.querySelectorAll(`[${attribute}~="${CSS.escape(anchorId)}"]`)) {
    const box = element.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) return element;
  }
  return null;
}

export type TourAnchorOptions = {
  attribute: string;
  /** Nothing is looked for without one. */
  anchorId: string | undefined;
  /** A change (the wide-layout flag) finds the anchor again from scratch. */
  resolutionKey?: unknown;
};

/**
 * The page element carrying the anchor id, once it has stopped moving: an opening sidebar or a
 * scrolling list gives its element only when two frames in a row measure the same box.
 */
export function useTourAnchor({ attribute, anchorId, resolutionKey }: TourAnchorOptions): Element | null {
  // Kept with what it was found for, so a new id or key never shows the old anchor meanwhile.
  const [found, setFound] = useState<{ element: Element; anchorId: string; key: unknown }>();

  useEffect(() => {
    setFound(undefined);
    if (anchorId === undefined) return;
    const setAnchor = (element: Element | null) =>
      setFound(element ? { element, anchorId, key: resolutionKey } : undefined);
    let candidate: Element | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const cancel = () => {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = undefined;
    };
    const settle = (element: Element) => {
      let last = element.getBoundingClientRect();
      const step = () => {
        const box = element.getBoundingClientRect();
        if (sameBox(last, box)) {
          frame = undefined;
          setAnchor(element);
          return;
        }
        last = box;
        frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    };
    const search = (delay: number) => {
      const match = findAnchor(attribute, anchorId);
      if (match === candidate) return;
      candidate = match;
      cancel();
      if (!match) {
        setAnchor(null);
        return;
      }
      timer = setTimeout(() => settle(match), delay);
    };
    search(0);
    const observer = new MutationObserver(() => search(ANCHOR_CHANGE_DELAY_MS));
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: [attribute],
    });
    return () => {
      observer.disconnect();
      cancel();
    };
  }, [attribute, anchorId, resolutionKey]);

  return found && found.anchorId === anchorId && Object.is(found.key, resolutionKey) ? found.element : null;
}
