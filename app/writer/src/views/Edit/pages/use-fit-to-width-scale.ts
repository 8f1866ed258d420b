/*
 * Computes the factor that shrinks a page to the width of its scroll container. An effect measures
 * once, then again whenever the container is resized, and keeps the result in state; undefined
 * means no scaling.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { useScrollContext } from "@veltrano/ds";
import { useEffect, useState } from "react";
import { usePageSettings } from "../../../edit-session/pages/page-settings-context.ts";

/** How far a page wider than the room the window leaves must shrink to fit; nothing when it fits. */
export function useFitToWidthScale(): number | undefined {
  const { isInPagedMode, pageSettings } = usePageSettings();
  const isNarrow = useIsNarrowLayout();
  const { scrollContainerRef } = useScrollContext();
  const [scale, setScale] = useState<number | undefined>();
  const pageWidth = pageSettings.pageWidth;

  useEffect(() => {
    const container = scrollContainerRef?.current;
    if (!isInPagedMode || isNarrow || !container) {
      setScale(undefined);
      return;
    }
    const measure = () => {
      const wrapper = container.querySelector<HTMLElement>("[data-pages-enabled]");
      if (!wrapper) return setScale(undefined);
      const style = getComputedStyle(wrapper);
      // A 794 px page with 48 px padding on both sides needs 890 px; with 712 px available the
      // scale is 712 / 890 = 0.8. Padding that does not parse counts as 0.
      const needed =
        pageWidth +
        (Number.parseFloat(style.paddingLeft) || 0) +
        (Number.parseFloat(style.paddingRight) || 0);
      const containerStyle = getComputedStyle(container);
      const available =
        container.clientWidth -
        (Number.parseFloat(containerStyle.paddingLeft) || 0) -
        (Number.parseFloat(containerStyle.paddingRight) || 0);
      // A container with no usable width, such as a hidden one, gives no scale instead of zero or
      // a negative one.
      setScale(needed <= available || available <= 0 ? undefined : available / needed);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    // The observer watches the container only, so a new page width is picked up through the
    // dependency list.
    return () => observer.disconnect();
  }, [isInPagedMode, isNarrow, scrollContainerRef, pageWidth]);

  return scale;
}
