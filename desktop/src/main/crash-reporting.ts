import { isIrrelevantEvent, runtimeTags, setCrashReportingClient } from "@veltrano/common-observability";
import { CrashReporter, type CrashReportTransport, envelopeTransport } from "./crash-reporter.ts";

export const FLUSH_TIMEOUT_MS = 2000;

export type CrashReportingStart = {
  bundleVersion: string;
  wrapperVersion: string;
  /** Only installed builds report. */
  packaged: boolean;
  /** The desktop project's DSN, a build setting; without one nothing is ever sent. */
  dsn: string | undefined;
  /** Replaces the transport the DSN would give (tests). */
  transport?: CrashReportTransport;
  warn?: (message: string, error: unknown) => void;
};

let reporter: CrashReporter | undefined;

/** Starts the host's crash reporting and sets its tags; never fails. */
export function startCrashReporting({
  bundleVersion,
  wrapperVersion,
  packaged,
  dsn,
  transport,
  warn = (message, error) => console.warn(message, error),
}: CrashReportingStart): CrashReporter | undefined {
  try {
    const client = new CrashReporter({
      enabled: packaged,
      environment: "production",
      release: wrapperVersion,
      transport: transport ?? (dsn ? envelopeTransport(dsn) : undefined),
      beforeSend: (event) => (isIrrelevantEvent(event) ? null : event),
    });
    client.setTags(runtimeTags({ platform: "Desktop", wrapperVersion, bundleVersion }));
    reporter = client;
    setCrashReportingClient(client);
    return client;
  } catch (error) {
    warn("crash reporting failed to start", error);
    return undefined;
  }
}

/** Sets the user whose id reports carry, or clears it. */
export function setCrashReportingUser(userId: string | undefined): void {
  reporter?.setUser(userId === undefined ? undefined : { id: userId });
}

/** Reports a failure that ends the process and waits for it to be sent, at most 2000 ms. */
export async function reportMainProcessFailure(error: unknown, timeoutMs = FLUSH_TIMEOUT_MS): Promise<void> {
  if (!reporter) return;
  reporter.captureException(error, { level: "fatal", tags: {}, extra: {} });
  await reporter.flush(timeoutMs);
}

/** Forgets the process's reporter (tests). */
export function stopCrashReportingForTests(): void {
  reporter = undefined;
  setCrashReportingClient(undefined);
}
