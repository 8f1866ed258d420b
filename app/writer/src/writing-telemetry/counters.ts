/** How a text came into being, counted by the editor's telemetry plugin. */
export type WritingTelemetryCounters = {
  /** Characters entered by typing, in UTF-16 code units. */
  typedChars: number;
  /** Characters entered by paste or drop. */
  pastedChars: number;
  thinkingPauseCount: number;
  /** Milliseconds of active typing in closed bursts. */
  activeTypingMs: number;
};

/** The plugin's state: the counters, the last counted keystroke and the start of the open burst. */
export type WritingTelemetryPluginState = WritingTelemetryCounters & {
  lastKeystrokeAt: number | null;
  lastTypingBurstStart: number | null;
};

export const COUNTER_FIELDS = ["typedChars", "pastedChars", "thinkingPauseCount", "activeTypingMs"] as const;

export const emptyTelemetryCounters: Readonly<WritingTelemetryCounters> = Object.freeze({
  typedChars: 0,
  pastedChars: 0,
  thinkingPauseCount: 0,
  activeTypingMs: 0,
});

const combine = (
  a: WritingTelemetryCounters,
  b: WritingTelemetryCounters,
  join: (x: number, y: number) => number,
): WritingTelemetryCounters => ({
  typedChars: join(a.typedChars, b.typedChars),
  pastedChars: join(a.pastedChars, b.pastedChars),
  thinkingPauseCount: join(a.thinkingPauseCount, b.thinkingPauseCount),
  activeTypingMs: join(a.activeTypingMs, b.activeTypingMs),
});

export const sumTelemetryCounters = (a: WritingTelemetryCounters, b: WritingTelemetryCounters) =>
  combine(a, b, (x, y) => x + y);

export const maxTelemetryCounters = (a: WritingTelemetryCounters, b: WritingTelemetryCounters) =>
  combine(a, b, Math.max);

/** The four counters of a larger record. */
export const pickTelemetryCounters = (record: WritingTelemetryCounters): WritingTelemetryCounters =>
  combine(record, record, (x) => x);

export const sameTelemetryCounters = (a: WritingTelemetryCounters, b: WritingTelemetryCounters) =>
  COUNTER_FIELDS.every((field) => a[field] === b[field]);

export const initialTelemetryPluginState = (): WritingTelemetryPluginState => ({
  ...emptyTelemetryCounters,
  lastKeystrokeAt: null,
  lastTypingBurstStart: null,
});

/** The counters with the open burst counted up to its last keystroke: how counters leave the plugin. */
export function countersWithOpenBurst(state: WritingTelemetryPluginState): WritingTelemetryCounters {
  const counters = pickTelemetryCounters(state);
  if (state.lastKeystrokeAt === null || state.lastTypingBurstStart === null) return counters;
  return {
    ...counters,
    activeTypingMs: counters.activeTypingMs + state.lastKeystrokeAt - state.lastTypingBurstStart,
  };
}
