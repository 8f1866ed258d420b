/*
 * Turns errors and messages caught in a page into crash events and hands them to a transport. A
 * capture combines the error with the breadcrumbs, tags and user gathered so far, applies the
 * collection rules, then the caller's filter, and starts the send without waiting for it. Sends in
 * flight are tracked so that flush can wait for them, and reported error objects are remembered so
 * that the crash page can reuse their id.
 */
import type { Breadcrumb, CaptureContext, CrashReportingClient } from "./client.ts";
import { applyDataCollection } from "./data-collection.ts";
import { crashEnvelope, crashExceptionsOf, parseCrashReportingDestination } from "./envelope.ts";
import type { CrashEvent } from "./event.ts";

/** Where a page's crash reports go. One real adapter (an envelope endpoint), one recording fake. */
export interface PageCrashTransport {
  /**
   * A rejection means the report was not accepted; the reporter swallows it, so a failed send does
   * not reach the page.
   */
  send(event: CrashEvent): Promise<void>;
}

export function recordingPageTransport(): PageCrashTransport & { readonly events: CrashEvent[] } {
  const events: CrashEvent[] = [];
  return {
    events,
    // The push runs before the call returns, so callers see the event without awaiting.
    async send(event) {
      events.push(event);
    },
  };
}

/** Posts each report as an envelope to the ingest address the destination names. */
export function envelopePageTransport(dsn: string, fetchImpl: typeof fetch = fetch): PageCrashTransport {
  // A malformed destination throws here, when the transport is created, not at the first report.
  const { key, endpoint } = parseCrashReportingDestination(dsn);
  // Credentials in the query, no custom headers: a page's post needs no preflight.
  const url = `${endpoint}?sentry_version=7&sentry_key=${key}&sentry_client=veltrano-writer%2F1`;
  return {
    async send(event) {
      // keepalive lets the post outlive the page that started it, for example when the user leaves
      // after a crash.
      const response = await fetchImpl(url, {
        method: "POST",
        body: crashEnvelope(event, dsn),
        keepalive: true,
      });
      // fetch resolves for statuses such as 429 too, so a refusal has to be turned into a
      // rejection by hand.
      if (!response.ok) throw new Error(`the crash-report service answered ${response.status}`);
    },
  };
}

export type PageCrashReporterOptions = {
  /** No transport: the reporter keeps breadcrumbs but sends nothing. */
  transport: PageCrashTransport | undefined;
  environment: string;
  release?: string;
  /**
   * Receives the event already filtered and scrubbed, and its result is sent as it is: whatever it
   * adds is not scrubbed again. Null drops the report.
   */
  beforeSend: (event: CrashEvent) => CrashEvent | null;
  maxBreadcrumbs?: number;
  /**
   * Milliseconds, like Date.now; events and breadcrumbs store seconds.
   */
  now?: () => number;
};

/**
 * A UUID without its dashes, which leaves 32 hex digits.
 */
const newEventId = () => crypto.randomUUID().replaceAll("-", "");

/**
 * The screens' crash-reporting client. Every report passes the data-collection
 * rules (which scrub credentials) and the screen filters before the transport.
 */
export class PageCrashReporter implements CrashReportingClient {
  readonly #options: PageCrashReporterOptions;
  readonly #breadcrumbs: (Breadcrumb & { timestamp: number })[] = [];
  /**
   * Report ids by error object. Being weak, the map does not keep errors alive.
   */
  readonly #reported = new WeakMap<object, string>();
  readonly #pending = new Set<Promise<void>>();
  #user: { id: string } | undefined;
  #tags: Record<string, string | number | boolean> = {};

  constructor(options: PageCrashReporterOptions) {
    this.#options = options;
  }

  get sends(): boolean {
    return this.#options.transport !== undefined;
  }

  setUser(user: { id: string } | undefined): void {
    this.#user = user;
  }

  setTags(tags: Record<string, string | number | boolean>): void {
    // Merges into the earlier tags; a repeated name takes the new value, and names left out stay.
    this.#tags = { ...this.#tags, ...tags };
  }

  addBreadcrumb(breadcrumb: Breadcrumb): void {
    const now = this.#options.now?.() ?? Date.now();
    this.#breadcrumbs.push({ ...breadcrumb, timestamp: now / 1000 });
    const limit = this.#options.maxBreadcrumbs ?? 100;
    // Removes from the front, so the oldest go first: with a limit of 2 and 3 entries, one is cut.
    if (this.#breadcrumbs.length > limit) this.#breadcrumbs.splice(0, this.#breadcrumbs.length - limit);
  }

  captureException(error: unknown, context: CaptureContext): string | undefined {
    return this.#capture(
      { level: context.level, exception: { values: crashExceptionsOf(error) } },
      context,
      error,
    );
  }

  captureMessage(message: string, context: CaptureContext): string | undefined {
    return this.#capture({ level: context.level, message }, context);
  }

  /**
   * The crash page's capture: nothing below status 500; an error reported before keeps
   * its report id; anything else is reported as unhandled. The report id, or nothing.
   */
  captureErrorPage(error: unknown, { statusCode }: { statusCode?: number } = {}): string | undefined {
    if (statusCode !== undefined && statusCode < 500) return undefined;
    // Only objects have an identity to look up; a thrown string is reported anew each time.
    if (typeof error === "object" && error !== null) {
      const earlier = this.#reported.get(error);
      if (earlier) return earlier;
    }
    // Replaces null and undefined only; other thrown values, even an empty string or 0, are
    // reported as they are.
    const reported = error ?? new Error("the error page was rendered without an error");
    const id = this.#capture(
      {
        level: "error",
        exception: {
          values: crashExceptionsOf(reported).map((exception) => ({
            ...exception,
            mechanism: { type: "onerror", handled: false },
          })),
        },
      },
      { level: "error", tags: {}, extra: {} },
      reported,
    );
    void this.flush(2000);
    return id;
  }

  /** Waits for queued reports, at most `timeoutMs`; true when all were sent. */
  async flush(timeoutMs: number): Promise<boolean> {
    if (this.#pending.size === 0) return true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<false>((resolve) => {
      timer = setTimeout(() => resolve(false), timeoutMs);
    });
    // Waits for a copy of the set, so reports queued later are not included. A failed send counts
    // as settled.
    const done = Promise.allSettled([...this.#pending]).then(() => true as const);
    try {
      return await Promise.race([done, timeout]);
    } finally {
      // Without this the timer would keep running after the sends had won the race.
      clearTimeout(timer);
    }
  }

  #capture(partial: CrashEvent, context: CaptureContext, source?: unknown): string | undefined {
    const { transport, beforeSend, environment, release } = this.#options;
    if (!transport) return undefined;
    // Tags of the single call override the standing ones of the same name. The breadcrumbs are
    // copied, so later entries do not change this event.
    const event: CrashEvent = {
      ...partial,
      event_id: newEventId(),
      timestamp: (this.#options.now?.() ?? Date.now()) / 1000,
      environment,
      ...(release ? { release } : {}),
      tags: { ...this.#tags, ...context.tags },
      extra: context.extra,
      breadcrumbs: [...this.#breadcrumbs],
      ...(this.#user ? { user: this.#user } : {}),
      ...(typeof location === "undefined" ? {} : { request: { url: location.href } }),
    };
    let prepared: CrashEvent | null;
    try {
      prepared = beforeSend(applyDataCollection(event));
    } catch {
      // If the rules or the filter throw, the report is dropped: it may not have been scrubbed,
      // and capturing must not raise a new error.
      prepared = null;
    }
    if (!prepared) return undefined;
    // Set only after the filter let the report through, so a dropped error has no id to reuse and
    // can be tried again by the crash page.
    if (typeof source === "object" && source !== null) this.#reported.set(source, event.event_id as string);
    // The catch comes before the promise is stored, so neither flush nor the cleanup below meets a
    // rejection.
    const sending = transport.send(prepared).catch(() => {});
    this.#pending.add(sending);
    void sending.finally(() => this.#pending.delete(sending));
    return event.event_id;
  }
}
