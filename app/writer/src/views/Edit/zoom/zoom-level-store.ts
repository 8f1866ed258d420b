/**
 * The document zoom of the edit screen: one level for the whole screen, in percent, stepping
 * through a fixed list. It lasts as long as the page, so a reopened draft keeps its zoom.
 */
import { useSyncExternalStore } from "react";

export const ZOOM_LEVELS = Object.freeze([50, 75, 90, 100, 110, 125, 150, 175, 200] as const);
export type ZoomLevel = (typeof ZOOM_LEVELS)[number];
export const DEFAULT_ZOOM_LEVEL: ZoomLevel = 100;

export const isZoomLevel = (value: unknown): value is ZoomLevel => ZOOM_LEVELS.includes(value as ZoomLevel);

export function nextZoomLevel(level: ZoomLevel): ZoomLevel {
  return ZOOM_LEVELS.find((candidate) => candidate > level) ?? level;
}

export function previousZoomLevel(level: ZoomLevel): ZoomLevel {
  return [...ZOOM_LEVELS].reverse().find((candidate) => candidate < level) ?? level;
}

/** The factor the paged view multiplies the page width by. */
export const zoomScaleFactor = (level: ZoomLevel): number => level / 100;

export type ZoomLevelStore = {
  get(): ZoomLevel;
  set(level: ZoomLevel): void;
  subscribe(listener: () => void): () => void;
};

export function createZoomLevelStore(initial: ZoomLevel = DEFAULT_ZOOM_LEVEL): ZoomLevelStore {
  let level = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => level,
    set(next) {
      if (next === level) return;
      level = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const zoomLevelStore = createZoomLevelStore();

export function useZoomLevel(store: ZoomLevelStore = zoomLevelStore): ZoomLevel {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

export type ZoomSource = "formattingBar" | "mobileNav" | "sidebar" | "settingsPage" | "shortcut";

/** Changes the zoom and reports it; nothing is reported when the level stays. */
export function changeZoomLevel(
  next: ZoomLevel,
  source: ZoomSource,
  track: (event: string, properties: Record<string, unknown>) => void,
  store: ZoomLevelStore = zoomLevelStore,
): boolean {
  if (store.get() === next) return false;
  store.set(next);
  track("Document zoom level changed", { source, zoomLevel: next });
  return true;
}
