import type { Editor } from "@tiptap/core";
import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext, throttleByPeriod } from "@veltrano/common-react";
import { createContext, createElement, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { startWordCountWorker } from "./start-word-count-worker.ts";
import { type DraftStats, draftStatsSchema, EMPTY_DRAFT_STATS, type WordCountRequest } from "./word-count.ts";

export const WORD_COUNT_THROTTLE_MS = 1000;

/**
 * After a second with changes, the count waits this long for the next keystroke and is asked
 * right after it: asked at a moment of its own, its answer's frame could fall just before the
 * next keystroke, whose frame then waited for the display's next one.
 */
export const WORD_COUNT_GRACE_MS = 250;

/** The latest word count of the open draft. */
const [StatsContext, useDraftStats] = createRequiredContext<DraftStats>({
  name: "DraftStatsContext",
});

/**
 * The draft's words alone: the characters change with every count while someone types, the
 * words far less often, and a reader of the words renders only when they do.
 */
const [WordsContext, useDraftWords] = createRequiredContext<number>({ name: "DraftWordsContext" });

/** Hands down the draft's stats, and its words apart. */
function DraftStatsContext({ value, children }: { value: DraftStats; children?: ReactNode }) {
  return createElement(
    StatsContext,
    { value },
    createElement(WordsContext, { value: value.words }, children),
  );
}

export { DraftStatsContext, useDraftStats, useDraftWords };

/**
 * Whether the draft's count is known to be current: counted after the draft's first sync
 * with the service, or while offline. Before that a stale local copy may be counted.
 */
const [LatestWordCountContext, useHasLatestWordCount] = createRequiredContext<boolean>({
  name: "LatestWordCountContext",
});

export { LatestWordCountContext, useHasLatestWordCount };

export type WordCountState = { stats: DraftStats; hasLatestWordCount: boolean };

/** Runs once the page is idle (or after a second at the latest); returns the cancel function. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: WORD_COUNT_THROTTLE_MS });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

// Answers often repeat the counts; keeping the old object spares every stats reader a render.
function sameCounts(a: DraftStats, b: DraftStats): boolean {
  return a.words === b.words && a.characters === b.characters && a.readingTime === b.readingTime;
}

/** How the host starts its worker; tests hand in one that answers on the page. */
export const WordCountWorkerFactoryContext = createContext<() => Worker>(startWordCountWorker);
WordCountWorkerFactoryContext.displayName = "WordCountWorkerFactoryContext";

/**
 * Counts the editor's words in the background worker: once when the editor exists, then on
 * its updates at most once a second, each time right after an update (a keystroke) or, when
 * the updates stopped, a moment after the second. Each valid answer replaces the stats.
 *
 * `isCurrent` says the editor holds the latest content (synced, or offline). From the moment it
 * does, a fresh count is asked, and the count is the latest once the worker has answered it:
 * answers come in the order of the requests, so counting them tells which one arrived.
 */
export function useWordCountWorker(editor: Editor | null, isCurrent = true): WordCountState {
  const startWorker = useContext(WordCountWorkerFactoryContext);
  const { logger } = useObservability();
  const [stats, setStats] = useState<DraftStats>(EMPTY_DRAFT_STATS);
  const [worker, setWorker] = useState<Worker>();
  const [hasLatestWordCount, setHasLatestWordCount] = useState(false);
  const exchange = useRef({ posted: 0, answered: 0, freshFrom: null as number | null });

  useEffect(() => {
    let started: Worker;
    try {
      started = startWorker();
    } catch (error) {
      logger.error({ event: "editor/word-count-worker-failed", error });
      return;
    }
    exchange.current = { posted: 0, answered: 0, freshFrom: null };
    const answered = () => {
      const counts = exchange.current;
      counts.answered += 1;
      if (counts.freshFrom !== null && counts.answered >= counts.freshFrom) setHasLatestWordCount(true);
    };
    started.onmessage = (event: MessageEvent<unknown>) => {
      answered();
      const result = draftStatsSchema.safeParse(event.data);
      if (!result.success) {
        logger.warn({ event: "editor/word-count-answer-invalid", error: result.error });
        return;
      }
      const next = result.data;
      setStats((previous) => (sameCounts(previous, next) ? previous : next));
    };
    started.onerror = (event) => {
      answered();
      logger.error({ event: "editor/word-count-worker-error", message: event.message });
    };
    setWorker(started);
    return () => {
      started.terminate();
      setWorker(undefined);
      setHasLatestWordCount(false);
    };
  }, [startWorker, logger]);

  // A request posted from here on counts what is current.
  useEffect(() => {
    if (!isCurrent || !editor || !worker || editor.isDestroyed) return;
    const counts = exchange.current;
    counts.posted += 1;
    counts.freshFrom = counts.posted;
    worker.postMessage({ doc: editor.getText() } satisfies WordCountRequest);
    return () => {
      exchange.current.freshFrom = null;
      setHasLatestWordCount(false);
    };
  }, [isCurrent, editor, worker]);

  useEffect(() => {
    if (!editor || !worker) return;
    let idle: (() => void) | undefined;
    const post = () => {
      if (editor.isDestroyed) return;
      const request: WordCountRequest = { doc: editor.getText() };
      exchange.current.posted += 1;
      worker.postMessage(request);
    };
    // Reading a long document's text takes milliseconds: never inside the keystroke's own frame.
    const postWhenIdle = () => {
      if (idle) return;
      idle = whenIdle(() => {
        idle = undefined;
        post();
      });
    };
    post();
    const throttled = throttleByPeriod(postWhenIdle, WORD_COUNT_THROTTLE_MS, WORD_COUNT_GRACE_MS);
    editor.on("update", throttled);
    return () => {
      throttled.cancel();
      idle?.();
      editor.off("update", throttled);
    };
  }, [editor, worker]);

  return { stats, hasLatestWordCount };
}
