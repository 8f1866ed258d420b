import type { CSSProperties, ReactNode } from "react";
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

/** Scales the edit screen's page view by the zoom level, and shrinks a page too wide for the window. */
export function PageZoomWrapper({ children }: { children?: ReactNode }) {
  const level = useZoomLevel();
  const fit = useFitToWidthScale();
  const scale = zoomScaleFactor(level) * (fit ?? 1);
  return (
    <div className={styles.zoomWrapper} style={zoomWrapperStyle(scale)}>
      {children}
    </div>
  );
}
