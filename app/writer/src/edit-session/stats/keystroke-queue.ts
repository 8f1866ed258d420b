/** The kind of key a latency sample belongs to. */
export type KeyKind = "Backspace" | "Delete" | "Enter" | "text" | "other";

export function keyKindOf(key: string): KeyKind {
  if (key === "Backspace" || key === "Delete" || key === "Enter") return key;
  return [...key].length === 1 ? "text" : "other";
}

/** One event-timing entry of a keydown, as the platform reports it. */
export type KeydownTiming = {
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
};

export type SettledKeystroke =
  { kind: KeyKind; belowThreshold: true } | { kind: KeyKind; belowThreshold: false; timing: KeydownTiming };

/** The platform reports nothing for events faster than this, in ms. */
export const EVENT_TIMING_THRESHOLD_MS = 16;
/** A keystroke without a report after this long was below the threshold. */
export const KEYSTROKE_SETTLE_AFTER_MS = 30_000;

/**
 * Keystrokes waiting for their event-timing report. A report settles the keystroke with the
 * same time stamp; a new keystroke settles every one more than 30 s older as below the threshold.
 */
export function createKeystrokeQueue(onSettled: (keystroke: SettledKeystroke) => void) {
  let queued: { timeStamp: number; kind: KeyKind }[] = [];
  // Keydowns come in time order, so the stale ones lead the queue: a keystroke looks only at
  // those, not at every one of the last 30 s (most are never reported). A time stamp out of
  // order has the whole queue looked at until the queue is empty again.
  let inOrder = true;
  const isStale = (entry: { timeStamp: number }, now: number) =>
    now - entry.timeStamp > KEYSTROKE_SETTLE_AFTER_MS;
  return {
    keydown(timeStamp: number, key: string) {
      let stale: typeof queued;
      if (inOrder) {
        let count = 0;
        while (count < queued.length && isStale(queued[count] as (typeof queued)[number], timeStamp))
          count += 1;
        stale = queued.splice(0, count);
      } else {
        stale = queued.filter((entry) => isStale(entry, timeStamp));
        queued = queued.filter((entry) => !isStale(entry, timeStamp));
      }
      for (const entry of stale) onSettled({ kind: entry.kind, belowThreshold: true });
      if (queued.length === 0) inOrder = true;
      const last = queued.at(-1);
      if (last && timeStamp < last.timeStamp) inOrder = false;
      queued.push({ timeStamp, kind: keyKindOf(key) });
    },
    timing(entry: KeydownTiming) {
      const index = queued.findIndex((queuedEntry) => queuedEntry.timeStamp === entry.startTime);
      if (index < 0) return;
      const [match] = queued.splice(index, 1);
      if (match) onSettled({ kind: match.kind, belowThreshold: false, timing: entry });
    },
    /** Dropped without a record. */
    clear() {
      queued = [];
      inOrder = true;
    },
    get size() {
      return queued.length;
    },
  };
}

/** The distributions one settled keystroke records. */
export function keystrokeDistributions(keystroke: SettledKeystroke): [string, number][] {
  if (keystroke.belowThreshold) return [["editor.keystroke.duration", EVENT_TIMING_THRESHOLD_MS]];
  const { startTime, duration, processingStart, processingEnd } = keystroke.timing;
  return [
    ["editor.keystroke.duration", duration],
    ["editor.keystroke.input_delay", processingStart - startTime],
    ["editor.keystroke.processing", processingEnd - processingStart],
    ["editor.keystroke.presentation_delay", startTime + duration - processingEnd],
  ];
}
