import type { Node as ProseMirrorNode, Slice } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { ReplaceAroundStep, ReplaceStep } from "@tiptap/pm/transform";
import type { WritingTelemetryPluginState } from "./counters.ts";

export const writingTelemetryPluginKey = new PluginKey<WritingTelemetryPluginState>("writingTelemetry");

/** A document change this soon after a paste or drop event is that paste or drop. */
export const PASTE_WINDOW_MS = 200;
/** A gap between keystrokes longer than this is a thinking pause and ends the burst. */
export const THINKING_PAUSE_MS = 5000;

export type WritingTelemetryPluginOptions = {
  baseline: WritingTelemetryPluginState;
  /** False for the changes the collaboration binding brings in from the replicated document. */
  isLocalTransaction(transaction: Transaction): boolean;
  onStateChange(state: WritingTelemetryPluginState): void;
  onDestroy?: (() => void) | undefined;
  now?: (() => number) | undefined;
};

const sliceTextLength = (slice: Slice) => {
  let length = 0;
  slice.content.forEach((node) => {
    length += node.textContent.length;
  });
  return length;
};

const rangeTextLength = (doc: ProseMirrorNode, from: number, to: number) =>
  from < to ? doc.textBetween(from, to).length : 0;

/**
 * Text the transaction adds beyond what it removes, in UTF-16 code units. Only the replaced
 * ranges are read, never the whole document.
 */
export function netInsertedLength(tr: Transaction): number {
  let inserted = 0;
  let deleted = 0;
  tr.steps.forEach((step, index) => {
    const before = tr.docs[index];
    if (!before) return;
    if (step instanceof ReplaceStep) {
      inserted += sliceTextLength(step.slice);
      deleted += rangeTextLength(before, step.from, step.to);
    } else if (step instanceof ReplaceAroundStep) {
      inserted += sliceTextLength(step.slice);
      deleted +=
        rangeTextLength(before, step.from, step.gapFrom) + rangeTextLength(before, step.gapTo, step.to);
    }
  });
  return Math.max(0, inserted - deleted);
}

type Insertion = { net: number; pasted: boolean; now: number; lastHiddenAt: number | null };

/** The state after a local insertion of `net` characters. */
export function countInsertion(
  state: WritingTelemetryPluginState,
  insertion: Insertion,
): WritingTelemetryPluginState {
  const { net, pasted, now, lastHiddenAt } = insertion;
  if (pasted) return { ...state, pastedChars: state.pastedChars + net };
  const next = { ...state, typedChars: state.typedChars + net };
  const gapped = state.lastKeystrokeAt !== null && now - state.lastKeystrokeAt > THINKING_PAUSE_MS;
  // A gap during which the page was hidden was spent elsewhere, not thinking.
  const hiddenDuringGap =
    lastHiddenAt !== null && state.lastKeystrokeAt !== null && lastHiddenAt > state.lastKeystrokeAt;
  if (gapped && !hiddenDuringGap) next.thinkingPauseCount += 1;
  if (state.lastTypingBurstStart === null) next.lastTypingBurstStart = now;
  else if (gapped && state.lastKeystrokeAt !== null) {
    next.activeTypingMs += state.lastKeystrokeAt - state.lastTypingBurstStart;
    next.lastTypingBurstStart = now;
  }
  next.lastKeystrokeAt = now;
  return next;
}

/**
 * Counts typed and pasted characters, thinking pauses and active typing time. It keeps the
 * same state object for every transaction it does not count, so nothing is notified then.
 */
export function createWritingTelemetryPlugin(options: WritingTelemetryPluginOptions): Plugin {
  const now = options.now ?? Date.now;
  // Per instance, never saved: a rebuilt editor starts without them.
  let lastHiddenAt: number | null = null;
  let lastPasteOrDropAt: number | null = null;

  return new Plugin<WritingTelemetryPluginState>({
    key: writingTelemetryPluginKey,
    state: {
      init: () => ({ ...options.baseline }),
      apply(tr, state) {
        if (!tr.docChanged || !options.isLocalTransaction(tr)) return state;
        const at = now();
        const inPasteWindow = lastPasteOrDropAt !== null && at - lastPasteOrDropAt < PASTE_WINDOW_MS;
        lastPasteOrDropAt = null;
        const net = netInsertedLength(tr);
        if (net === 0) return state;
        const next = countInsertion(state, {
          net,
          pasted: tr.getMeta("paste") === true || inPasteWindow,
          now: at,
          lastHiddenAt,
        });
        options.onStateChange(next);
        return next;
      },
    },
    view(view) {
      const page = typeof document === "undefined" ? null : document;
      const onVisibility = () => {
        if (page?.visibilityState === "hidden") lastHiddenAt = now();
      };
      // Capturing puts the mark before the transaction the editor builds for the same event.
      const onPasteOrDrop = () => {
        lastPasteOrDropAt = now();
      };
      page?.addEventListener("visibilitychange", onVisibility);
      view.dom.addEventListener("paste", onPasteOrDrop, true);
      view.dom.addEventListener("drop", onPasteOrDrop, true);
      return {
        destroy() {
          page?.removeEventListener("visibilitychange", onVisibility);
          view.dom.removeEventListener("paste", onPasteOrDrop, true);
          view.dom.removeEventListener("drop", onPasteOrDrop, true);
          options.onDestroy?.();
        },
      };
    },
  });
}
