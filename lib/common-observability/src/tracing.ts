import {
  type CrashReportingClient,
  getCrashReportingClient,
  setCrashReportingClient,
} from "./sentry/client.ts";

/** A trace id such as "writer.3FA9C1": the app name and six upper-case hex digits. */
export function generateRootTraceId(appName: string): string {
  return `${appName}.${crypto.randomUUID().slice(0, 6).toUpperCase()}`;
}

export type SpanAttributeValue = string | number | boolean;

/** One timed operation of a trace, as the crash-reporting service keeps it. */
export interface TraceSpan {
  setAttribute(name: string, value: SpanAttributeValue): void;
  setStatus(status: "ok" | "error"): void;
  end(): void;
}

export type SpanOptions = {
  /** The span's name, such as "yjs-storage/load". */
  name: string;
  /** Its operation: the name with slashes as dots ("yjs-storage.load"). */
  op: string;
  /** The span this one is a step of. */
  parent?: TraceSpan;
};

/** What tracing needs of a crash-reporting client; clients without it leave it out. */
export type TracingClient = { startSpan?(options: SpanOptions): TraceSpan };

const idleSpan: TraceSpan = { setAttribute() {}, setStatus() {}, end() {} };

/**
 * Runs `work` inside a span of the installed crash-reporting client, ended when the work
 * (or the promise it returns) settles and marked "error" when it fails. Without a client
 * that traces, the work just runs.
 */
export function withSpan<T>(name: string, work: (span: TraceSpan) => T, parent?: TraceSpan): T {
  const client = getCrashReportingClient() as TracingClient | undefined;
  const span =
    client?.startSpan?.({ name, op: name.replaceAll("/", "."), ...(parent ? { parent } : {}) }) ?? idleSpan;
  const settle = (status: "ok" | "error") => {
    span.setStatus(status);
    span.end();
  };
  let result: T;
  try {
    result = work(span);
  } catch (error) {
    settle("error");
    throw error;
  }
  if (result instanceof Promise) {
    return result.then(
      (value) => {
        settle("ok");
        return value;
      },
      (error: unknown) => {
        settle("error");
        throw error;
      },
    ) as T;
  }
  settle("ok");
  return result;
}

/** A span as `recordSpans` keeps it. */
export type RecordedSpan = {
  name: string;
  op: string;
  parent: string | undefined;
  attributes: Record<string, SpanAttributeValue>;
  status: "ok" | "error" | undefined;
  ended: boolean;
};

/**
 * Installs a crash-reporting client that only records spans, for tests; `stop` puts
 * back the client that was there before.
 */
export function recordSpans(): { spans: RecordedSpan[]; stop(): void } {
  const previous = getCrashReportingClient();
  const spans: RecordedSpan[] = [];
  const recorded = new WeakMap<TraceSpan, RecordedSpan>();
  const client: CrashReportingClient & TracingClient = {
    captureException() {},
    captureMessage() {},
    startSpan({ name, op, parent }) {
      const entry: RecordedSpan = {
        name,
        op,
        parent: parent ? recorded.get(parent)?.name : undefined,
        attributes: {},
        status: undefined,
        ended: false,
      };
      spans.push(entry);
      const span: TraceSpan = {
        setAttribute: (key, value) => {
          entry.attributes[key] = value;
        },
        setStatus: (status) => {
          entry.status = status;
        },
        end: () => {
          entry.ended = true;
        },
      };
      recorded.set(span, entry);
      return span;
    },
  };
  const remove = setCrashReportingClient(client);
  return {
    spans,
    stop() {
      remove();
      if (previous) setCrashReportingClient(previous);
    },
  };
}
