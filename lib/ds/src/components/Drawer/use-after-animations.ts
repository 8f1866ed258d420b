/*
 * Delays a callback until an element's animations settle. A call first waits for the
 * starting-style attribute to go, or for the next frame, then for the finished promises of the
 * animations found at that moment. The caller's signal is checked just before the callback runs.
 */
import { type RefObject, useCallback, useEffect, useRef } from "react";
import { flushSync } from "react-dom";

/**
 * Endless animations are left out because their finished promise would never resolve. An empty
 * list lets the callback run at once.
 */
function runningAnimations(element: HTMLElement): Animation[] {
  if (typeof element.getAnimations !== "function") return [];
  return element.getAnimations().filter((animation) => {
    const timing = animation.effect?.getComputedTiming();
    return !!timing && Number.isFinite(Number(timing.duration)) && Number.isFinite(Number(timing.iterations));
  });
}

/**
 * A function that runs a callback once the element's own finite animations and
 * transitions have finished, optionally after its entry style has gone first.
 */
export function useAfterAnimations(
  elementRef: RefObject<HTMLElement | null>,
  waitForStartingStyle: boolean,
): (callback: () => void, signal: AbortSignal) => void {
  const frame = useRef<number | undefined>(undefined);
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  return useCallback(
    (callback, signal) => {
      // A new call replaces a frame still pending from an earlier one; waits already past that
      // point end only through their own signal.
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
      const element = elementRef.current;
      if (!element) return;
      const done = () => {
        if (!signal.aborted) flushSync(callback);
      };
      const wait = () => {
        const animations = runningAnimations(element);
        // A cancelled animation rejects its promise. When a transition is reversed midway, waiting
        // again picks up the replacement from a fresh list.
        Promise.all(animations.map((animation) => animation.finished)).then(done, () => {
          if (signal.aborted) return;
          const unsettled = animations.some(
            (animation) => animation.pending || animation.playState !== "finished",
          );
          if (unsettled) wait();
          else done();
        });
      };
      if (waitForStartingStyle && element.hasAttribute("data-starting-style")) {
        const observer = new MutationObserver(() => {
          if (element.hasAttribute("data-starting-style")) return;
          observer.disconnect();
          wait();
        });
        observer.observe(element, { attributes: true, attributeFilter: ["data-starting-style"] });
        signal.addEventListener("abort", () => observer.disconnect(), { once: true });
        return;
      }
      frame.current = requestAnimationFrame(() => {
        frame.current = undefined;
        wait();
      });
    },
    [elementRef, waitForStartingStyle],
  );
}
