import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from "react";
import { useZoomLevel, zoomScaleFactor } from "../zoom/zoom-level-store.ts";
import styles from "./PageZoomWrapper.module.css";
import { useFitToWidthScale } from "./use-fit-to-width-scale.ts";

/** The box style that scales the page view by `scale` and keeps it as wide as its column. */
export function zoomWrapperStyle(scale: number): CSSProperties | undefined {
  if (scale === 1) return undefined;
  const width = 100 / scale;
  return {
    transform: `scale(${scale})`,
    width: `${width}%`,
    marginRight: `-${Math.max(0, width - 100)}%`,
    alignSelf: "flex-start",
  };
}

/**
 * The space a box scaled down by `scale` leaves under its drawing: a transform keeps the box's
 * whole height in the layout, so the scroll went on that far past the last page.
 */
export const shrunkHeightMargin = (height: number, scale: number): string =>
  scale < 1 ? `${-Math.round(height * (1 - scale))}px` : "";

/**
 * Keeps the box's margin under it matched to its height as the text grows, written straight on the
 * element: the text's growth must render nothing of React's.
 */
function useShrunkHeight(scale: number) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    if (scale >= 1) {
      element.style.marginBottom = "";
      return;
    }
    const fit = () => {
      element.style.marginBottom = shrunkHeightMargin(element.offsetHeight, scale);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => {
      observer.disconnect();
      element.style.marginBottom = "";
    };
  }, [scale]);
  return box;
}

/** Scales the edit screen's page view by the zoom level, and shrinks a page too wide for the window. */
export function PageZoomWrapper({ children }: { children?: ReactNode }) {
  const level = useZoomLevel();
  const fit = useFitToWidthScale();
  const scale = zoomScaleFactor(level) * (fit ?? 1);
  const box = useShrunkHeight(scale);
  return (
    <div ref={box} className={styles.zoomWrapper} style={zoomWrapperStyle(scale)}>
      {children}
    </div>
  );
}
