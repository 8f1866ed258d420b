import { useMediaQuery } from "./media-query.ts";

/** The stylesheets' main switch: narrow up to 833 px of window width, wide from 834 px. */
export const NARROW_LAYOUT_QUERY = "(max-width: 833px)";

/** True on the narrow layout, where sheets replace modals and popovers; re-renders on a switch. */
export function useIsNarrowLayout(): boolean {
  return useMediaQuery(NARROW_LAYOUT_QUERY);
}

/** True on the wide layout, the complement of the narrow one. */
export function useIsWideLayout(): boolean {
  return !useIsNarrowLayout();
}
