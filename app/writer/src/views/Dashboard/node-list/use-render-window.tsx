import { type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./NodeList.module.css";
import { RENDER_STEP } from "./render-step.ts";

/**
 * A long list's items go on the page a step at a time: the first step at once, the next ones
 * as the end comes within a window's height of the view. Where the page runtime cannot watch
 * that (no intersection observer), every item goes on at once.
 */
export function useRenderWindow(total: number): { count: number; sentinel: ReactNode } {
  const [count, setCount] = useState(RENDER_STEP);
  const sentinel = useRef<HTMLDivElement>(null);
  const watchable = typeof IntersectionObserver !== "undefined";
  const more = watchable && count < total;
  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setCount((shown) => shown + RENDER_STEP);
      },
      { rootMargin: "100% 0px" },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more]);
  return {
    count: watchable ? Math.min(count, total) : total,
    sentinel: more ? <div ref={sentinel} className={styles.sentinel} aria-hidden="true" /> : null,
  };
}
