import type { CrashSeverity } from "../log/levels.ts";

export type CaptureContext = {
  level: CrashSeverity;
  tags: Record<string, string | number | boolean>;
  extra: Record<string, unknown>;
};

/** A trail entry that the next crash report carries. */
export type Breadcrumb = {
  category: string;
  level: CrashSeverity;
  message: string;
  data: Record<string, unknown>;
};

/** What log forwarding needs of a crash-reporting client. */
export interface CrashReportingClient {
  captureException(error: unknown, context: CaptureContext): void;
  captureMessage(message: string, context: CaptureContext): void;
  /** Clients without a trail leave it out. */
  addBreadcrumb?(breadcrumb: Breadcrumb): void;
}

let installed: CrashReportingClient | undefined;

/** Installs the process's crash-reporting client; returns a function that removes it. */
export function setCrashReportingClient(client: CrashReportingClient | undefined): () => void {
  installed = client;
  return () => {
    if (installed === client) installed = undefined;
  };
}

export function getCrashReportingClient(): CrashReportingClient | undefined {
  return installed;
}

/** Reports an exception to crash reporting, when a client is installed; never throws. */
export function captureException(error: unknown): void {
  try {
    installed?.captureException(error, { level: "error", tags: {}, extra: {} });
  } catch {
    // Reporting a failure must never be one.
  }
}
