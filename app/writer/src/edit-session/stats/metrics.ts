/*
 * Gives components a sink for distribution metrics through React context, with the crash-reporting
 * client behind it by default.
 */
import { getCrashReportingClient } from "@veltrano/common-observability";
import { createContext, useContext } from "react";

export type MetricAttributes = Record<string, string | number | boolean>;

/** Distribution metrics of the crash-reporting service. */
export type DistributionMetrics = {
  distribution(
    name: string,
    value: number,
    options: { unit: "millisecond"; attributes: MetricAttributes },
  ): void;
};

type MetricsCapableClient = { distribution?: DistributionMetrics["distribution"] };

/** Sends to the installed crash-reporting client when it offers metrics; otherwise drops them. */
export const crashReportingMetrics: DistributionMetrics = {
  distribution(name, value, options) {
    // The client is looked up on each call, so one installed after this module loaded is still
    // used. Without a client, or without its `distribution` method, the call does nothing.
    (getCrashReportingClient() as MetricsCapableClient | undefined)?.distribution?.(name, value, options);
  },
};

/**
 * The default value makes the hook work without a provider; a provider replaces the sink for the
 * components below it.
 */
export const DistributionMetricsContext = createContext<DistributionMetrics>(crashReportingMetrics);
DistributionMetricsContext.displayName = "DistributionMetricsContext";

export const useDistributionMetrics = () => useContext(DistributionMetricsContext);
