import { useEffect, useState } from "react";

/** Share of the anchor that must be on screen before it counts as in view. */
export const IN_VIEW_RATIO = 0.99;

/**
 * Whether the anchor is in view: once almost all of it is on screen, and until it leaves the
 * screen entirely. Without intersection observation it always is.
 */
export function useAnchorInView(anchor: Element | null): boolean {
  const [inView, setInView] = useState(false);
  useEffect(() => {
    setInView(false);
    if (!anchor) return;
    if (typeof IntersectionObserver === "undefined") {
      setInView(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.intersectionRatio >= IN_VIEW_RATIO) setInView(true);
          else if (!entry.isIntersecting) setInView(false);
        }
      },
      { threshold: [0, IN_VIEW_RATIO] },
    );
    observer.observe(anchor);
    return () => observer.disconnect();
  }, [anchor]);
  return inView;
}
