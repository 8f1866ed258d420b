import { type RefObject, useLayoutEffect, useState } from "react";

/**
 * Whether the copy is wider than the container's inner width, measured again whenever either
 * changes size, while `enabled`; false otherwise.
 */
export function useSqueezed(
  container: RefObject<HTMLElement | null>,
  copy: RefObject<HTMLElement | null>,
  enabled: boolean,
): boolean {
  const [squeezed, setSqueezed] = useState(false);
  useLayoutEffect(() => {
    const box = container.current;
    const measured = copy.current;
    if (!enabled || !box || !measured) {
      setSqueezed(false);
      return;
    }
    const measure = () => {
      const style = getComputedStyle(box);
      const inner =
        box.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      setSqueezed(measured.getBoundingClientRect().width > inner);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(measured);
    return () => observer.disconnect();
  }, [container, copy, enabled]);
  return squeezed;
}
