import type { Logger } from "./logger.ts";
import type { LogObject } from "./record.ts";

type Level = "trace" | "debug" | "info" | "warn" | "error" | "fatal";
const LEVELS: readonly Level[] = ["trace", "debug", "info", "warn", "error", "fatal"];

/** Events kept at most while no logger is attached; the oldest go first. */
export const HELD_EVENTS_MAX = 200;

export type HeldLogger = {
  logger: Logger;
  /** From now on events go to `target`; those held so far are written to it first, in order. */
  attach(target: Logger): void;
};

/**
 * A logger for work started before the page's logger exists (the page's start-up): it holds
 * what is logged, with each child's bindings, until the real logger is attached.
 */
export function createHeldLogger(): HeldLogger {
  let target: Logger | undefined;
  const held: { path: Record<string, unknown>[]; level: Level; object: LogObject; body?: string }[] = [];
  const resolve = (path: readonly Record<string, unknown>[], to: Logger) =>
    path.reduce<Logger>((logger, bindings) => logger.child(bindings), to);
  const make = (path: Record<string, unknown>[]): Logger => {
    let resolved: Logger | undefined;
    const method =
      (level: Level) =>
      (object: LogObject, body?: string): void => {
        if (target) {
          resolved ??= resolve(path, target);
          resolved[level](object, body);
          return;
        }
        held.push({ path, level, object, ...(body === undefined ? {} : { body }) });
        if (held.length > HELD_EVENTS_MAX) held.shift();
      };
    const logger = Object.fromEntries(LEVELS.map((level) => [level, method(level)])) as Omit<Logger, "child">;
    return { ...logger, child: (bindings) => make([...path, bindings]) };
  };
  return {
    logger: make([]),
    attach(to) {
      target = to;
      for (const { path, level, object, body } of held.splice(0)) resolve(path, to)[level](object, body);
    },
  };
}
