import { useCallback, useEffect, useRef, useState } from "react";

export type PageDetector = () => { currentPage: number; totalPages: number } | undefined;

const JUMP_HOLD_MS = 1000;

/**
 * The page in view and the page count, read on every scroll of the container in an animation
 * frame. A jump holds its target for a second, so a smooth scroll does not count through the
 * pages it passes.
 */
export function useCurrentPage(
  scrollContainer: HTMLElement | Window | null,
  detect: PageDetector,
): { currentPage: number; totalPages: number; setJumpTarget(page: number): void } {
  const [currentPage, setCurrentPage] = useState(1);
  const [totalPages, setTotalPages] = useState(1);
  const target = useRef<{ page: number; timer: ReturnType<typeof setTimeout> } | null>(null);
  const detectRef = useRef(detect);
  detectRef.current = detect;

  const clearTarget = useCallback(() => {
    if (target.current) clearTimeout(target.current.timer);
    target.current = null;
  }, []);

  useEffect(() => {
    if (!scrollContainer) return;
    let frame: number | null = null;
    const read = () => {
      if (frame !== null) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = null;
        const found = detectRef.current();
        if (!found) return;
        setTotalPages(found.totalPages);
        if (target.current) {
          if (found.currentPage === target.current.page) clearTarget();
          return;
        }
        setCurrentPage(found.currentPage);
      });
    };
    read();
    scrollContainer.addEventListener("scroll", read, { passive: true });
    return () => {
      scrollContainer.removeEventListener("scroll", read);
      if (frame !== null) cancelAnimationFrame(frame);
      clearTarget();
    };
  }, [scrollContainer, clearTarget]);

  const setJumpTarget = useCallback(
    (page: number) => {
      clearTarget();
      target.current = { page, timer: setTimeout(clearTarget, JUMP_HOLD_MS) };
      setCurrentPage(page);
    },
    [clearTarget],
  );

  return { currentPage, totalPages, setJumpTarget };
}
