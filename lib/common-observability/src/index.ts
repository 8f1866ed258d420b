export { transmitBreadcrumb } from "./log/breadcrumbs.ts";
export { DESKTOP_LOGGER_SERVICE_NAME, startDesktopLogger } from "./log/desktop-logger.ts";
export { createHeldLogger, HELD_EVENTS_MAX, type HeldLogger } from "./log/held-logger.ts";
export {
  type CrashSeverity,
  FORWARDING_THRESHOLD,
  formatLogLevel,
  type LogLevel,
  levels,
  levelsByNumber,
  sentrySeverityLevel,
} from "./log/levels.ts";
export {
  type CrashDetails,
  isErrorValue,
  type LoggedError,
  type SerializedError,
  serializeErrorForLog,
  serializeLoggedError,
} from "./log/logged-error.ts";
export { type BuildLoggerOptions, buildLogger, type Logger, type LogSink } from "./log/logger.ts";
export {
  formatLogObject,
  isRecord,
  type LogEvent,
  type LogObject,
  serializeLogEventErrors,
} from "./log/record.ts";
export { reportLogEventToSentry, reportToSentry, TAG_ALLOW_LIST, tagsOf } from "./log/report.ts";
export { type ReportLogRecord, toReportLogRecord } from "./log/report-form.ts";
export {
  buildStorageTransmit,
  type IdbLogStorage,
  LOG_RETENTION_DAYS,
  type LogStorage,
  type LogStorageEntry,
  type LogStorageKind,
  LogStorageUnavailableError,
  readLogStorage,
  rotationCutoff,
  type StartLogStorageOptions,
  startLogStorage,
} from "./log/storage.ts";
export { isSensitiveName, REDACTED, redactSecretsInText, scrubSecrets } from "./scrub.ts";
export {
  type Breadcrumb,
  type CaptureContext,
  type CrashReportingClient,
  captureException,
  getCrashReportingClient,
  setCrashReportingClient,
} from "./sentry/client.ts";
export {
  applyDataCollection,
  type DataCollection,
  piiFreeDataCollection,
} from "./sentry/data-collection.ts";
export {
  type CrashReportingDestination,
  crashEnvelope,
  crashExceptionsOf,
  InvalidCrashReportingDestinationError,
  parseCrashReportingDestination,
  parseCrashStack,
} from "./sentry/envelope.ts";
export {
  appKeyMetadataName,
  type CrashEvent,
  type CrashException,
  type CrashFrame,
  type CrashRequest,
} from "./sentry/event.ts";
export {
  envelopePageTransport,
  PageCrashReporter,
  type PageCrashReporterOptions,
  type PageCrashTransport,
  recordingPageTransport,
} from "./sentry/page-reporter.ts";
export {
  appVersionOfWrapper,
  type RuntimeTagValues,
  runtimeTags,
  runtimeTagValues,
  type TaggedDesktopRuntime,
  type TaggedRuntime,
} from "./sentry/runtime-tags.ts";
export { isForeignScriptEvent, screenCrashReportingOptions } from "./sentry/screen-options.ts";
export {
  type CrashFilter,
  type CrashFilterInput,
  commonFilters,
  configureSuppression,
  connectivityErrorCodes,
  defaultSuppressionSettings,
  isCommonIrrelevantError,
  isIrrelevantEvent,
  isNetworkError,
  isOwnBuildFrame,
  type SuppressionSettings,
  transientFailures,
} from "./sentry/suppression.ts";
export {
  generateRootTraceId,
  type RecordedSpan,
  recordSpans,
  type SpanAttributeValue,
  type SpanOptions,
  type TraceSpan,
  type TracingClient,
  withSpan,
} from "./tracing.ts";
