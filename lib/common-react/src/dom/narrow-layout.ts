import { useSyncExternalStore } from "react";

/** The stylesheets' main switch: narrow up to 833 px of window width, wide from 834 px. */
export const NARROW_LAYOUT_QUERY = "(max-width: 833px)";

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(NARROW_LAYOUT_QUERY);
  query.addEventListener("change", onChange);
  return () => query.removeEventListener("change", onChange);
}

const readNarrow = () => window.matchMedia(NARROW_LAYOUT_QUERY).matches;
const readNarrowOnServer = () => false;

/** True on the narrow layout, where sheets replace modals and popovers; re-renders on a switch. */
export function useIsNarrowLayout(): boolean {
  return useSyncExternalStore(subscribe, readNarrow, readNarrowOnServer);
}
