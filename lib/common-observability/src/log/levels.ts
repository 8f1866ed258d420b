/**
 * Fixes the number of each log level and derives from it the reverse lookup, the crash-report
 * severities and the forwarding threshold.
 */
export const levels = {
  trace: 1,
  debug: 5,
  info: 9,
  warn: 13,
  error: 17,
  fatal: 21,
} as const;

export type LogLevel = keyof typeof levels;
export type LogLevelNumber = (typeof levels)[LogLevel];

/**
 * Holds only the exact values: 13 gives "warn", while 14 gives undefined.
 */
export const levelsByNumber: Readonly<Record<number, LogLevel>> = Object.fromEntries(
  Object.entries(levels).map(([name, value]) => [value, name as LogLevel]),
);

export type CrashSeverity = "debug" | "info" | "warning" | "error" | "fatal";

/**
 * Crash severities have no "trace", so it shares "debug".
 */
export const sentrySeverityLevel: Readonly<Record<LogLevel, CrashSeverity>> = {
  trace: "debug",
  debug: "debug",
  info: "info",
  warn: "warning",
  error: "error",
  fatal: "fatal",
};

/** Records at this level or above go to crash reporting unless they say otherwise. */
export const FORWARDING_THRESHOLD = levels.warn;

export function formatLogLevel(label: string, value: number) {
  return { SeverityText: label.toUpperCase(), SeverityNumber: value };
}
