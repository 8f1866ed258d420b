export { createRequiredContext, type RequiredContextOptions, useRequiredContext } from "./context.ts";
export { NARROW_LAYOUT_QUERY, useIsNarrowLayout } from "./dom/narrow-layout.ts";
export { useIsOnline } from "./dom/online-status.ts";
export * from "./format/date-time.ts";
