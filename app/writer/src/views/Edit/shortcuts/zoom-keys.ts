import { useAnalytics } from "@veltrano/common-app-glue";
import { detectShortcutPlatform, ShortcutPlatform } from "@veltrano/platform";
import { useEffect } from "react";
import {
  DEFAULT_ZOOM_LEVEL,
  nextZoomLevel,
  previousZoomLevel,
  type ZoomLevelStore,
  zoomLevelStore,
} from "../zoom/zoom-level-store.ts";

type ZoomKey = "in" | "out" | "reset";
const ZOOM_CODES: Record<string, ZoomKey> = {
  Equal: "in",
  NumpadAdd: "in",
  Minus: "out",
  NumpadSubtract: "out",
  Digit0: "reset",
  Numpad0: "reset",
};

/** One zoom step with its event: in and out always report, a reset only when the level changes. */
export function zoomBy(
  key: ZoomKey,
  track: (event: string, properties: Record<string, unknown>) => void,
  store: ZoomLevelStore = zoomLevelStore,
): void {
  const current = store.get();
  const next =
    key === "in" ? nextZoomLevel(current) : key === "out" ? previousZoomLevel(current) : DEFAULT_ZOOM_LEVEL;
  if (key === "reset" && next === current) return;
  store.set(next);
  track("Document zoom level changed", { source: "shortcut", zoomLevel: next });
}

/**
 * The zoom keys of a key press, or nothing: the platform modifier down, Shift and Alt up (with
 * Alt, 0 is "Paragraph"), a zoom key by its physical code.
 */
export function zoomKeyOf(
  event: Pick<KeyboardEvent, "code" | "metaKey" | "ctrlKey" | "shiftKey" | "altKey">,
  platform: ShortcutPlatform,
): ZoomKey | undefined {
  const modifier = platform === ShortcutPlatform.Mac ? event.metaKey : event.ctrlKey;
  if (!modifier || event.shiftKey || event.altKey) return undefined;
  return ZOOM_CODES[event.code];
}

/**
 * Document zoom from the keyboard, ahead of the shortcut registry (which keeps its zoom records
 * for display): number-pad keys too, and never the browser's own page zoom, except that
 * the 0 keys also let the browser reset its own.
 */
export function useZoomKeys(platform: ShortcutPlatform = detectShortcutPlatform()): void {
  const analytics = useAnalytics();
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const key = zoomKeyOf(event, platform);
      if (!key) return;
      if (key !== "reset") event.preventDefault();
      event.stopImmediatePropagation();
      zoomBy(key, (name, properties) => analytics.track(name, properties));
    };
    window.addEventListener("keydown", onKeyDown, { capture: true });
    return () => window.removeEventListener("keydown", onKeyDown, { capture: true });
  }, [analytics, platform]);
}
