export * from "./counters.ts";
export {
  createWritingTelemetryPlugin,
  PASTE_WINDOW_MS,
  THINKING_PAUSE_MS,
  type WritingTelemetryPluginOptions,
  writingTelemetryPluginKey,
} from "./plugin.ts";
export {
  aggregateOtherClientsTelemetry,
  aggregateWritingTelemetry,
  type ClientTelemetryRecord,
  copyWritingTelemetry,
  observeWritingTelemetry,
  readClientTelemetry,
  readTelemetryRecord,
  WRITING_TELEMETRY_MAP,
  type WritingTelemetryAggregate,
  writeClientTelemetry,
} from "./record.ts";
export {
  createWritingTelemetryStore,
  TELEMETRY_NOTIFY_DELAY_MS,
  TELEMETRY_WRITE_DELAY_MS,
  type WritingTelemetryStore,
} from "./store.ts";
export {
  useWritingTelemetry,
  WritingTelemetryContext,
  WritingTelemetryProvider,
} from "./WritingTelemetryProvider.tsx";
