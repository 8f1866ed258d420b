import { useEventCallback } from "@veltrano/common-react";
import { useEffect, useRef, useState } from "react";

export type InViewportDwellOptions = {
  /** Fraction of the element that must be visible. */
  threshold?: number;
  /** How long it must stay that visible. */
  dwellMs?: number;
  enabled?: boolean;
  onInViewport: () => void;
};

/**
 * Reports once in a component's life that an element has been seen: visible to
 * at least `threshold` for `dwellMs` without interruption. Returns the callback
 * reference for the watched element.
 */
export function useInViewportDwell({
  threshold = 0.5,
  dwellMs = 500,
  enabled = true,
  onInViewport,
}: InViewportDwellOptions): (element: Element | null) => void {
  const [element, setElement] = useState<Element | null>(null);
  const fired = useRef(false);
  const report = useEventCallback(onInViewport);

  useEffect(() => {
    if (!enabled || fired.current) return;
    const fire = () => {
      fired.current = true;
      report();
    };
    if (typeof IntersectionObserver === "undefined") {
      fire();
      return;
    }
    if (!element) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (entry.isIntersecting && entry.intersectionRatio >= threshold) {
            timer ??= setTimeout(() => {
              observer.disconnect();
              fire();
            }, dwellMs);
          } else {
            clearTimeout(timer);
            timer = undefined;
          }
        }
      },
      { threshold: [threshold] },
    );
    observer.observe(element);
    return () => {
      clearTimeout(timer);
      observer.disconnect();
    };
  }, [element, enabled, threshold, dwellMs, report]);

  return setElement;
}
