/*
 * Builds crash events from errors and messages and sends them without making the caller wait. A
 * capture merges the fixed options, the stored tags and the current user into one event, passes it
 * through data collection and the filter, and hands what is left to the transport. Sends still
 * under way sit in a shared set that flush waits on, so code about to exit has to capture first
 * and flush afterwards.
 */
import { randomUUID } from "node:crypto";
import {
  applyDataCollection,
  type CaptureContext,
  type CrashEvent,
  type CrashReportingClient,
  crashEnvelope,
  crashExceptionsOf,
  parseCrashReportingDestination,
} from "@veltrano/common-observability";

/** Where crash reports go: the service's envelope endpoint, or a fake in tests. */
export interface CrashReportTransport {
  send(event: CrashEvent): Promise<void>;
}

/** Posts each report as an envelope to the ingest address the DSN names. */
export function envelopeTransport(dsn: string, fetchImpl: typeof fetch = fetch): CrashReportTransport {
  const { key, endpoint } = parseCrashReportingDestination(dsn);
  const auth = `Sentry sentry_version=7, sentry_key=${key}, sentry_client=veltrano-desktop/1`;
  return {
    async send(event) {
      const response = await fetchImpl(endpoint, {
        method: "POST",
        headers: { "content-type": "application/x-sentry-envelope", "x-sentry-auth": auth },
        body: crashEnvelope(event, dsn),
      });
      // Fetch resolves even for an error status, so without this throw an answer such as 429 would
      // count as delivered.
      if (!response.ok) throw new Error(`the crash-report service answered ${response.status}`);
    },
  };
}

export type CrashReporterOptions = {
  enabled: boolean;
  environment: string;
  release?: string;
  transport: CrashReportTransport | undefined;
  beforeSend: (event: CrashEvent) => CrashEvent | null;
};

/**
 * The host's crash-reporting client: reports pass the data-collection rules and the
 * filter, then the transport. No transport, or disabled: nothing is sent.
 */
export class CrashReporter implements CrashReportingClient {
  readonly #options: CrashReporterOptions;
  #tags: Record<string, string | number | boolean> = {};
  #user: { id: string } | undefined;
  #pending = new Set<Promise<void>>();

  constructor(options: CrashReporterOptions) {
    this.#options = options;
  }

  setTags(tags: Record<string, string | number | boolean>): void {
    // Merges by key: a later call replaces the tags it names and keeps the others.
    this.#tags = { ...this.#tags, ...tags };
  }

  setUser(user: { id: string } | undefined): void {
    this.#user = user;
  }

  get user(): { id: string } | undefined {
    return this.#user;
  }

  captureException(error: unknown, context: CaptureContext): void {
    this.#capture({ level: context.level, exception: { values: crashExceptionsOf(error) } }, context);
  }

  captureMessage(message: string, context: CaptureContext): void {
    this.#capture({ level: context.level, message }, context);
  }

  /** Waits for queued reports, at most `timeoutMs`; true when all were sent. */
  async flush(timeoutMs: number): Promise<boolean> {
    if (this.#pending.size === 0) return true;
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    // Works on a copy of the set, so a report captured after this point isn't waited for.
    const done = Promise.allSettled([...this.#pending]).then(() => true as const);
    try {
      return await Promise.race([done, timeout]);
    } finally {
      // When the reports win the race, a timer left running could hold the process open for the
      // rest of the time-out.
      clearTimeout(timer);
    }
  }

  #capture(partial: CrashEvent, context: CaptureContext) {
    const { enabled, transport, beforeSend, environment, release } = this.#options;
    if (!enabled || !transport) return;
    // The id is a UUID without its dashes, 32 hex digits, and the timestamp is in seconds, not
    // milliseconds. Tags given with the capture come last, so they win over stored tags of the
    // same name.
    const event: CrashEvent = {
      ...partial,
      event_id: randomUUID().replaceAll("-", ""),
      timestamp: Date.now() / 1000,
      environment,
      ...(release ? { release } : {}),
      tags: { ...this.#tags, ...context.tags },
      extra: context.extra,
      ...(this.#user ? { user: this.#user } : {}),
    };
    let prepared: CrashEvent | null;
    // A throw from the rules or the filter drops the report: nothing unfiltered goes out, and the
    // code that reported the error doesn't get a second one.
    try {
      prepared = beforeSend(applyDataCollection(event));
    } catch {
      prepared = null;
    }
    if (!prepared) return;
    // The catch comes before the promise is stored, so a failed send can't surface as an unhandled
    // rejection through the cleanup chained below.
    const sending = transport.send(prepared).catch(() => {});
    this.#pending.add(sending);
    void sending.finally(() => this.#pending.delete(sending));
  }
}
