import type { Editor } from "@tiptap/core";
import { useObservability } from "@veltrano/common-observability/react";
import { debounce } from "es-toolkit";
import { createContext, useContext, useEffect, useState } from "react";
import { sanitizeDiffHtml } from "./sanitize-diff.ts";
import { createWordDiffer, startWordDiffWorker } from "./word-differ.ts";

/** How the hook starts its worker; tests hand in one that answers on the page. */
export const WordDiffWorkerFactoryContext = createContext<() => Worker>(startWordDiffWorker);
WordDiffWorkerFactoryContext.displayName = "WordDiffWorkerFactoryContext";

export const WORD_DIFF_DEBOUNCE_MS = 500;

export type HtmlWordDiffOptions = {
  /** Quiet time after an edit of either side before the diff runs again. */
  debounceMs?: number;
  /** Whether the first diff runs as soon as both editors exist, or after the quiet time. */
  leading?: boolean;
};

export type HtmlWordDiffState =
  | { status: "idle" | "running"; html: string | undefined }
  | { status: "failed"; html: string | undefined; error: Error };

/**
 * The word diff of the `original` editor's HTML (deletions) against the `incoming` one's
 * (insertions), computed in a worker and sanitised before anyone shows it. It runs again after
 * edits of either side; an answer to an older request never replaces a newer one.
 */
export function useHtmlWordDiff(
  original: Editor | null,
  incoming: Editor | null,
  { debounceMs = WORD_DIFF_DEBOUNCE_MS, leading = true }: HtmlWordDiffOptions = {},
): HtmlWordDiffState {
  const startWorker = useContext(WordDiffWorkerFactoryContext);
  const { logger } = useObservability();
  const [state, setState] = useState<HtmlWordDiffState>({ status: "idle", html: undefined });

  useEffect(() => {
    if (!original || !incoming) return;
    const differ = createWordDiffer(startWorker());
    let latest = 0;
    let live = true;
    const run = () => {
      if (original.isDestroyed || incoming.isDestroyed) return;
      const request = ++latest;
      setState((current) => ({ status: "running", html: current.html }));
      differ
        .diff(original.getHTML(), incoming.getHTML())
        .then(sanitizeDiffHtml)
        .then(
          (html) => {
            if (live && request === latest) setState({ status: "idle", html });
          },
          (error: Error) => {
            if (!live || request !== latest) return;
            logger.error({ event: "word-diff/failed", error });
            setState((current) => ({ status: "failed", html: current.html, error }));
          },
        );
    };
    const later = debounce(run, debounceMs);
    if (leading) run();
    else later();
    original.on("update", later);
    incoming.on("update", later);
    return () => {
      live = false;
      later.cancel();
      original.off("update", later);
      incoming.off("update", later);
      differ.dispose();
    };
  }, [original, incoming, startWorker, logger, debounceMs, leading]);

  return state;
}
