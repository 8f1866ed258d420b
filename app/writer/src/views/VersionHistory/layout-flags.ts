import { useMediaQuery } from "@veltrano/common-react";

/** From this width the two panes stand side by side. */
export const WIDE_WINDOW_QUERY = "(min-width: 1240px)";
/** From this width the version list is a column instead of a drawer. */
export const LIST_COLUMN_QUERY = "(min-width: 834px)";

/** Whether both compared panes fit side by side (history and merge screens). */
export const useIsWideWindow = () => useMediaQuery(WIDE_WINDOW_QUERY);
/** Whether the version list sits beside the panes. */
export const useHasListColumn = () => useMediaQuery(LIST_COLUMN_QUERY);
