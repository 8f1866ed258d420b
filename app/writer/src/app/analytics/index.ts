// Features read analytics from here; the context itself lives with the shell's shared code.
export { type Analytics, AnalyticsContext, useAnalytics, useTrackOnce } from "@veltrano/common-app-glue";
export { AnalyticsProvider, identityProperties } from "./AnalyticsProvider.tsx";
export { AnalyticsStarter } from "./AnalyticsStarter.tsx";
