import { useSyncExternalStore } from "react";

/** Sidebars sit beside the page from 1024 px; below that they are drawers. */
export const DOCKED_LAYOUT_QUERY = "(min-width: 1024px)";

function mediaFlag(query: string) {
  return {
    subscribe(onChange: () => void) {
      const list = window.matchMedia(query);
      list.addEventListener("change", onChange);
      return () => list.removeEventListener("change", onChange);
    },
    read: () => window.matchMedia(query).matches,
  };
}

const docked = mediaFlag(DOCKED_LAYOUT_QUERY);

export function useIsDockedLayout(): boolean {
  return useSyncExternalStore(docked.subscribe, docked.read, () => true);
}
