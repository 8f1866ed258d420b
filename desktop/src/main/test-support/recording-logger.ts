/*
 * Gives tests a logger that appends each call to one in-memory array. Child loggers made from it
 * share that array, so records stay in call order across all of them.
 */
import type { Logger, LogObject } from "@veltrano/common-observability";

export type LoggedRecord = { level: string; event: string | undefined } & Record<string, unknown>;

/** A logger that keeps every record in memory, levels included. */
export function recordingLogger(bindings: Record<string, unknown> = {}) {
  const records: LoggedRecord[] = [];
  const make = (bound: Record<string, unknown>): Logger => {
    const at =
      (level: string) =>
      (object: LogObject): void => {
        // Spread order matters: fields of the call override bound ones, and `level` comes last, so
        // a field named `level` cannot replace the method's own.
        records.push({
          ...bound,
          ...(object as Record<string, unknown>),
          level,
          event: object.event,
        } as LoggedRecord);
      };
    return {
      trace: at("trace"),
      debug: at("debug"),
      info: at("info"),
      warn: at("warn"),
      error: at("error"),
      fatal: at("fatal"),
      child: (more) => make({ ...bound, ...more }),
    };
  };
  return { logger: make(bindings), records, events: () => records.map((record) => record.event) };
}
