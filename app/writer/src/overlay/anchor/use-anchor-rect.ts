import { useEffect, useState } from "react";

export type AnchorRect = { left: number; top: number; width: number; height: number };

const rectOf = (element: Element): AnchorRect => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
};

const sameRect = (a: AnchorRect | undefined, b: AnchorRect) =>
  a !== undefined && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;

/** The element's box in the viewport, kept current through resizes of it and of the window and any scroll. */
export function useAnchorRect(element: Element | null): AnchorRect | undefined {
  const [rect, setRect] = useState<AnchorRect>();
  useEffect(() => {
    setRect(undefined);
    if (!element) return;
    const update = () => {
      const next = rectOf(element);
      setRect((previous) => (sameRect(previous, next) ? previous : next));
    };
    update();
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(update);
    observer?.observe(element);
    window.addEventListener("resize", update);
    // Capturing: a scroll of any element moves the anchor too.
    window.addEventListener("scroll", update, { capture: true, passive: true });
    return () => {
      observer?.disconnect();
      window.removeEventListener("resize", update);
      window.removeEventListener("scroll", update, { capture: true });
    };
  }, [element]);
  return rect;
}
