import { useLatestRef } from "@veltrano/common-react";
import { useEffect } from "react";
import type { OutlineAnchor } from "./outline-anchors.ts";

/**
 * The heading a reader has reached: the last one whose top is at or above the reading line, a
 * quarter of the way down the scrolled area; the first one while none has reached it.
 */
export function anchorAtReadingLine(
  anchors: readonly OutlineAnchor[],
  container: HTMLElement | null,
  topOf: (id: string) => number | undefined,
): OutlineAnchor | undefined {
  const line = container
    ? container.getBoundingClientRect().top + container.clientHeight / 4
    : window.innerHeight / 4;
  let reached: OutlineAnchor | undefined;
  for (const anchor of anchors) {
    const top = topOf(anchor.id);
    if (top !== undefined && top <= line) reached = anchor;
  }
  return reached ?? anchors[0];
}

const elementTop = (id: string) => document.getElementById(id)?.getBoundingClientRect().top;

/** Follows the reader's scrolling, measuring at most once per frame, while enabled. */
export function useScrollTrackedAnchor({
  enabled,
  anchors,
  container,
  onChange,
}: {
  enabled: boolean;
  anchors: readonly OutlineAnchor[];
  container: HTMLElement | null;
  onChange(id: string | null): void;
}): void {
  const latest = useLatestRef({ anchors, onChange });
  useEffect(() => {
    if (!enabled) return;
    let frame = 0;
    let last: string | null | undefined;
    const measure = () => {
      frame = 0;
      const id = anchorAtReadingLine(latest.current.anchors, container, elementTop)?.id ?? null;
      if (id !== last) {
        last = id;
        latest.current.onChange(id);
      }
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    const target: HTMLElement | Window = container ?? window;
    target.addEventListener("scroll", schedule, { passive: true });
    window.addEventListener("resize", schedule);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener("scroll", schedule);
      window.removeEventListener("resize", schedule);
    };
  }, [enabled, container, latest]);
}
