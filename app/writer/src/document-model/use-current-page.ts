import { useLatestRef } from "@veltrano/common-react";
import { useCallback, useEffect, useRef, useState } from "react";

export type DetectedPage = { currentPage: number; totalPages: number };

/** How long a jump to a page holds against what scrolling detects, ms. */
export const JUMP_HOLD_MS = 1000;

/**
 * The page on screen, detected on every scroll of the container, or of the page without one (once
 * per frame at most). A jump
 * shows its page at once and holds it while the scroll animation passes other pages.
 */
export function useCurrentPage({
  scrollContainer,
  detectPage,
}: {
  scrollContainer: HTMLElement | null;
  detectPage: () => DetectedPage | undefined;
}) {
  const [page, setPage] = useState<DetectedPage>({ currentPage: 1, totalPages: 1 });
  const detect = useLatestRef(detectPage);
  const jump = useRef<{ page: number; until: number } | null>(null);

  useEffect(() => {
    // Without a scroll container the page itself scrolls.
    const scrolled: HTMLElement | Window = scrollContainer ?? window;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const found = detect.current();
      if (!found) return;
      const held = jump.current;
      if (held && (found.currentPage === held.page || performance.now() > held.until)) jump.current = null;
      setPage((previous) => {
        const currentPage = jump.current ? previous.currentPage : found.currentPage;
        return previous.currentPage === currentPage && previous.totalPages === found.totalPages
          ? previous
          : { currentPage, totalPages: found.totalPages };
      });
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    scrolled.addEventListener("scroll", schedule, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      scrolled.removeEventListener("scroll", schedule);
    };
  }, [scrollContainer, detect]);

  const setJumpTarget = useCallback((target: number) => {
    jump.current = { page: target, until: performance.now() + JUMP_HOLD_MS };
    setPage((previous) => ({ ...previous, currentPage: target }));
  }, []);

  return { currentPage: page.currentPage, totalPages: page.totalPages, setJumpTarget };
}
