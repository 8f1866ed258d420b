export { SprintHeading, TitledDialogHeader } from "./card/TitledDialogHeader.tsx";
export { useSprintClock, useTickingValue } from "./clock/sprint-clock.ts";
export { NumberField, NumberFieldLayout, type NumberFieldProps } from "./inputs/NumberField.tsx";
export type { Duration } from "./inputs/TimeWheel.tsx";
export * from "./record/sprint-calculations.ts";
export * from "./record/sprint-record.ts";
export { SprintReportHost } from "./report/SprintReportHost.tsx";
export { SprintProvider } from "./store/SprintProvider.tsx";
export {
  SprintContext,
  type SprintContextValue,
  type SprintDialog,
  useSprintContext,
} from "./store/sprint-context.ts";
export * from "./store/sprint-operations.ts";
export { sprintStorageKey } from "./store/sprint-storage.ts";
export { editorWordCount, useLiveWordCount, useSprintEditor } from "./store/word-counts.ts";
export { formatSignedCount, formatWordCount, formatWordDelta } from "./texts.ts";
export { SprintToolbarButton } from "./toolbar/SprintToolbarButton.tsx";
