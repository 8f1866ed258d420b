import pino from "pino";
import { formatLogLevel, type LogLevel, levels, levelsByNumber } from "./levels.ts";
import { formatLogObject, type LogEvent, type LogObject, serializeLogEventErrors } from "./record.ts";
import { reportToSentry } from "./report.ts";

type LogMethod = (object: LogObject, body?: string) => void;

export interface Logger {
  trace: LogMethod;
  debug: LogMethod;
  info: LogMethod;
  warn: LogMethod;
  error: LogMethod;
  fatal: LogMethod;
  child(bindings: Record<string, unknown>): Logger;
}

export type LogSink = { write(line: string): void };

export type BuildLoggerOptions = {
  traceId?: string;
  enabled?: boolean;
  base?: Record<string, unknown>;
  /** Pages only: also print records to the developer console. */
  console?: boolean;
  /** Pages only: receives every record at debug and above. */
  transmit?: (event: LogEvent) => void;
  /** Host only: where written lines go; standard output without one. */
  destination?: LogSink;
};

const noop = () => {};

/**
 * The one logger of host, bridge and screens. In Node it writes JSON lines; in a
 * page (where the bundler picks pino's browser build) it hands events to `transmit`.
 */
export function buildLogger({
  traceId,
  enabled = true,
  base,
  console: toConsole = false,
  transmit,
  destination,
}: BuildLoggerOptions = {}): Logger {
  const options: pino.LoggerOptions<LogLevel, true> = {
    enabled,
    base: undefined,
    messageKey: "Body",
    customLevels: levels,
    useOnlyCustomLevels: true,
    level: "info",
    timestamp: () => `,"Timestamp":${Date.now()}`,
    formatters: { level: formatLogLevel, log: formatLogObject },
    hooks: {
      logMethod(args, method, level) {
        if (enabled) reportToSentry(levelsByNumber[level] ?? "error", [args[0]]);
        method.apply(this, args);
      },
    },
    browser: {
      ...(toConsole ? {} : { write: noop }),
      formatters: { level: formatLogLevel, log: formatLogObject },
      // A disabled logger must not transmit either (the browser build would still call send).
      ...(enabled
        ? {
            transmit: {
              level: "debug",
              send(level: string, event: LogEvent) {
                reportToSentry(level as LogLevel, event.messages);
                transmit?.(serializeLogEventErrors(event));
              },
            },
          }
        : {}),
    },
  };
  const root = destination ? pino(options, destination as pino.DestinationStream) : pino(options);
  const bindings: Record<string, unknown> = traceId === undefined ? { ...base } : { traceId, ...base };
  return root.child(bindings) as unknown as Logger;
}
