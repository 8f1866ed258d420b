export {
  ClipboardContext,
  type ClipboardContextValue,
  ClipboardDataMissingError,
  type ClipboardItemData,
  CopyCommandFailedError,
  useClipboard,
  writeClipboardItems,
  writeClipboardText,
} from "./clipboard/clipboard.ts";
export { createRequiredContext, type RequiredContextOptions, useRequiredContext } from "./context.ts";
export {
  afterPaint,
  afterPaintWhenIdle,
  type StartOnce,
  startAfterPaintWhenIdle,
} from "./dom/after-paint.ts";
export {
  AUTOFOCUS_ATTRIBUTE,
  firstTabbable,
  focusHeading,
  isFocusLost,
  isShown,
  TABBABLE,
} from "./dom/focus.ts";
export { useMediaQuery } from "./dom/media-query.ts";
export { NARROW_LAYOUT_QUERY, useIsNarrowLayout, useIsWideLayout } from "./dom/narrow-layout.ts";
export { useIsOnline } from "./dom/online-status.ts";
export { onPageHiddenOrLeft } from "./dom/page-leave.ts";
export { useMountedAfterPaint } from "./dom/use-mounted-after-paint.ts";
export { formatCompactCount, formatThousands } from "./format/counts.ts";
export * from "./format/date-time.ts";
export { madeOnFirstUse } from "./format/first-use.ts";
export { APP_TITLE_SUFFIX, DocumentHead, formatWindowTitle, WindowTitle } from "./head/window-title.ts";
export { useDelayedFlag } from "./hooks/use-delayed-flag.ts";
export { useEventCallback } from "./hooks/use-event-callback.ts";
export { useLatestRef } from "./hooks/use-latest-ref.ts";
export { usePickedFields } from "./hooks/use-picked-fields.ts";
export { REDUCED_MOTION_QUERY, usePrefersReducedMotion } from "./hooks/use-prefers-reduced-motion.ts";
export { settleQuietly, tapRejected, tapResolved } from "./outcome/taps.ts";
export { type ChildrenProvider, renderProviders } from "./render/providers.ts";
export {
  type Debounced,
  debounceByDeadline,
  throttleByPeriod,
} from "./timing/cheap-timers.ts";
