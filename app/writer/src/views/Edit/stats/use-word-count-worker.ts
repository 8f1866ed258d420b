import type { Editor } from "@tiptap/core";
import { useObservability } from "@veltrano/common-observability/react";
import { createRequiredContext } from "@veltrano/common-react";
import { throttle } from "es-toolkit";
import { createContext, useContext, useEffect, useState } from "react";
import { startWordCountWorker } from "./start-word-count-worker.ts";
import { type DraftStats, draftStatsSchema, EMPTY_DRAFT_STATS, type WordCountRequest } from "./word-count.ts";

export const WORD_COUNT_THROTTLE_MS = 1000;

/** The latest word count of the open draft. */
const [DraftStatsContext, useDraftStats] = createRequiredContext<DraftStats>({
  name: "DraftStatsContext",
});

export { DraftStatsContext, useDraftStats };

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
 * its updates at most once a second. Each valid answer replaces the stats.
 */
export function useWordCountWorker(editor: Editor | null): DraftStats {
  const startWorker = useContext(WordCountWorkerFactoryContext);
  const { logger } = useObservability();
  const [stats, setStats] = useState<DraftStats>(EMPTY_DRAFT_STATS);
  const [worker, setWorker] = useState<Worker>();

  useEffect(() => {
    let started: Worker;
    try {
      started = startWorker();
    } catch (error) {
      logger.error({ event: "editor/word-count-worker-failed", error });
      return;
    }
    started.onmessage = (event: MessageEvent<unknown>) => {
      const result = draftStatsSchema.safeParse(event.data);
      if (!result.success) {
        logger.warn({ event: "editor/word-count-answer-invalid", error: result.error });
        return;
      }
      const next = result.data;
      setStats((previous) => (sameCounts(previous, next) ? previous : next));
    };
    started.onerror = (event) =>
      logger.error({ event: "editor/word-count-worker-error", message: event.message });
    setWorker(started);
    return () => {
      started.terminate();
      setWorker(undefined);
    };
  }, [startWorker, logger]);

  useEffect(() => {
    if (!editor || !worker) return;
    let idle: (() => void) | undefined;
    const post = () => {
      if (editor.isDestroyed) return;
      const request: WordCountRequest = { doc: editor.getText() };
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
    const throttled = throttle(postWhenIdle, WORD_COUNT_THROTTLE_MS, { edges: ["leading", "trailing"] });
    editor.on("update", throttled);
    return () => {
      throttled.cancel();
      idle?.();
      editor.off("update", throttled);
    };
  }, [editor, worker]);

  return stats;
}
