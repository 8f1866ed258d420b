/** A crash report as our crash-reporting layer builds and sends it (the service's event shape). */
export type CrashFrame = {
  filename?: string;
  function?: string;
  lineno?: number;
  colno?: number;
  module_metadata?: Record<string, unknown>;
};

export type CrashException = {
  type?: string;
  value?: string;
  stacktrace?: { frames?: CrashFrame[] };
};

export type CrashRequest = {
  url?: string;
  method?: string;
  headers?: Record<string, string>;
  query_string?: Record<string, string> | string;
  cookies?: unknown;
  data?: unknown;
};

export type CrashEvent = {
  event_id?: string;
  timestamp?: number;
  level?: "debug" | "info" | "warning" | "error" | "fatal";
  environment?: string;
  release?: string;
  message?: string;
  tags?: Record<string, string | number | boolean>;
  extra?: Record<string, unknown>;
  user?: { id?: string; [field: string]: unknown };
  request?: CrashRequest;
  exception?: { values?: CrashException[] };
  contexts?: Record<string, unknown>;
  breadcrumbs?: unknown[];
};

/** The module-metadata key every script of our own build registers. */
export const appKeyMetadataName = (applicationKey: string) => `_sentryBundlerPluginAppKey:${applicationKey}`;
