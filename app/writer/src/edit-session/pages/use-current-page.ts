import { useCallback, useEffect, useRef, useState } from "react";

export type PageDetector = () => { currentPage: number; totalPages: number } | undefined;

const JUMP_HOLD_MS = 1000;

/**
 * The page in view and the page count, read in an animation frame on every scroll of the
 * container and whenever the content's size changes (pages laid out after a switch to pages,
 * pages added while typing). A jump holds its target for a second, so a smooth scroll does not
 * count through the pages it passes.
 */
export function useCurrentPage(
  scrollContainer: HTMLElement | Window | null,
  detect: PageDetector,
  content: Element | null = null,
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
    const resized = content && typeof ResizeObserver === "function" ? new ResizeObserver(read) : undefined;
    if (content) resized?.observe(content);
    return () => {
      resized?.disconnect();
      scrollContainer.removeEventListener("scroll", read);
      if (frame !== null) cancelAnimationFrame(frame);
      clearTarget();
    };
  }, [scrollContainer, content, clearTarget]);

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
