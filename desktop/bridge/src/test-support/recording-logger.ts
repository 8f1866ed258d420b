/*
 * Collects log records in memory, in call order, for tests to inspect.
 */
import type { Logger, LogObject } from "@veltrano/common-observability";

/** A logger that keeps each record with its level. */
export function recordingLogger() {
  const records: (LogObject & { level: string })[] = [];
  const at = (level: string) => (object: LogObject) => {
    // `level` comes last, so it wins over a field of that name.
    records.push({ ...object, level });
  };
  const logger: Logger = {
    trace: at("trace"),
    debug: at("debug"),
    info: at("info"),
    warn: at("warn"),
    error: at("error"),
    fatal: at("fatal"),
    // Children share the parent's records.
    child: () => logger,
  };
  return { logger, records };
}
