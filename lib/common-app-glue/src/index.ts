export {
  type Analytics,
  AnalyticsContext,
  type AnalyticsContextValue,
  type AnalyticsProperties,
  noAnalytics,
  useAnalytics,
} from "./analytics/analytics-context.ts";
export { useTrackOnce } from "./analytics/use-track-once.ts";
export {
  type DevelopmentOptionsContextValue,
  DevelopmentOptionsProvider,
  useDevelopmentOptions,
} from "./development-options/DevelopmentOptionsProvider.tsx";
export {
  DEVELOPMENT_OPTIONS_COOKIE,
  DEVELOPMENT_OPTIONS_EXPIRY,
  type DevelopmentOption,
  type DevelopmentOptions,
  developmentOptionCookies,
  developmentOptionDefaults,
  developmentOptionNames,
  initialDevelopmentOptions,
  isDevelopmentOption,
  readStoredDevelopmentOptions,
} from "./development-options/options.ts";
export {
  backHomeCopy,
  cantLoadCopy,
  errorActionCopy,
  loadErrorCopy,
  noAccessCopy,
  notFoundCopy,
} from "./errors/copy.ts";
export { Error403View } from "./errors/Error403View.tsx";
export { Error404View, type Error404ViewProps } from "./errors/Error404View.tsx";
export { FullScreenError, FullScreenErrorPage } from "./errors/FullScreenError.tsx";
export { CannotLoadDocumentView, LoadErrorPage, type LoadErrorPageProps } from "./errors/LoadErrorPage.tsx";
export {
  type NetworkContextValue,
  NetworkProvider,
  type NetworkStatus,
  useNetworkStatus,
} from "./errors/NetworkProvider.tsx";
export { PageHead, type PageHeadProps } from "./errors/PageHead.tsx";
export { stepShift, targetShift } from "./errors/pointer-parallax.ts";
export { RefreshRequiredDialog, type RefreshRequiredDialogProps } from "./errors/RefreshRequiredDialog.tsx";
export { type SaveFeedbackOptions, useFailureLogger, useSaveFeedback } from "./feedback/outcome-feedback.ts";
export {
  communityInviteUrl,
  feedbackBoardUrl,
  type HelpLinkKey,
  helpLinks,
  statusPageUrl,
  supportEmailAddress,
} from "./help/help-links.ts";
export {
  type ErrorDetailsActions,
  ErrorDetailsUserContext,
  errorDetailsCopy,
  errorDetailsRecord,
  useErrorDetailsActions,
} from "./troubleshooting/error-details-actions.ts";
export {
  buildTroubleshootingReport,
  type ClockPart,
  type FailedPart,
  failedPart,
  guardPart,
  type HostLogPart,
  hostLogLines,
  REPORT_MIME_TYPE,
  REPORT_PART_TIMEOUT_MS,
  type RuntimePart,
  reportFileName,
  reportFileText,
  type SessionPart,
  type StoragePart,
  TimedOut,
  type TroubleshootingReport,
  type TroubleshootingReportInput,
} from "./troubleshooting/report.ts";
export { type DownloadLogsOutcome, useDownloadLogs } from "./troubleshooting/use-download-logs.ts";
export * from "./urls/builders.ts";
export { appOrigin, currentPageURL, websiteUrl, writerOrigin } from "./urls/hosts.ts";
export { captureUtmParams, readUtmParams, UTM_KEYS, type UtmParams } from "./urls/utm.ts";
export {
  AppVersionCaption,
  AppVersionText,
  appVersionQueryKey,
  wrapperVersionQuery,
} from "./version/app-version.tsx";
