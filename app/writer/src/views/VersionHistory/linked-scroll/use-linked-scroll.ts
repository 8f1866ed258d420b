import { type RefObject, useEffect, useRef } from "react";

/** Where in its text a pane is: 0 at the top, 1 at the bottom, and 0 for a pane that cannot scroll. */
export function scrollRatio(element: HTMLElement): number {
  const range = element.scrollHeight - element.clientHeight;
  return range > 0 ? Math.min(1, Math.max(0, element.scrollTop / range)) : 0;
}

const offsetFor = (element: HTMLElement, ratio: number) =>
  ratio * Math.max(0, element.scrollHeight - element.clientHeight);

/**
 * Locks two scroll containers to the same relative position while `enabled`. The pane the
 * writer scrolls leads; only the other one is written, once per frame, so the writer's own
 * scrolling is never fought. A scroll event that only echoes a written offset is ignored.
 * The position outlives the lock being switched off and on; both elements must be attached
 * when `enabled` changes.
 */
export function useLinkedScroll(
  enabled: boolean,
): [RefObject<HTMLElement | null>, RefObject<HTMLElement | null>] {
  const first = useRef<HTMLElement | null>(null);
  const second = useRef<HTMLElement | null>(null);
  const ratio = useRef(0);

  useEffect(() => {
    const panes = [first.current, second.current];
    if (!enabled || !panes[0] || !panes[1]) return;
    const elements = panes as [HTMLElement, HTMLElement];
    // The offset last written into each pane, until its scroll event comes back.
    const written: (number | undefined)[] = [undefined, undefined];
    // The pane the writer scrolls; none until they scroll, so both move to the kept position.
    let leader: 0 | 1 | undefined;
    let frame = 0;

    const write = (index: 0 | 1) => {
      const element = elements[index];
      const target = offsetFor(element, ratio.current);
      if (Math.abs(element.scrollTop - target) < 1) return;
      element.scrollTop = target;
      written[index] = element.scrollTop;
    };
    const tick = () => {
      if (leader !== 0) write(0);
      if (leader !== 1) write(1);
      frame = requestAnimationFrame(tick);
    };
    const listeners = elements.map((element, index) => {
      const onScroll = () => {
        const echo = written[index];
        written[index] = undefined;
        if (echo !== undefined && Math.abs(element.scrollTop - echo) < 1) return;
        leader = index as 0 | 1;
        ratio.current = scrollRatio(element);
      };
      element.addEventListener("scroll", onScroll, { passive: true });
      return () => element.removeEventListener("scroll", onScroll);
    });
    frame = requestAnimationFrame(tick);
    return () => {
      cancelAnimationFrame(frame);
      for (const remove of listeners) remove();
    };
  }, [enabled]);

  return [first, second];
}
