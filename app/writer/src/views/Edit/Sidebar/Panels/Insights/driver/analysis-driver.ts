/**
 * Turns the editor's document into insights requests, runs them on one worker at a time, drops
 * answers a newer request has overtaken and keeps the last whole-document result in the store.
 */
import type { Editor } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type {
  DocRange,
  PositionMapEntry,
} from "../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";
import { readInsightsAnswer } from "../../../../../../document-model/panel-extensions/Insights/insights-worker-client.ts";
import { textHash } from "../../../../../../document-model/panel-extensions/Insights/text-hash.ts";
import { analysedContentHash, extractTextWithPositions } from "./extract-text.ts";
import type { DisplayedInsightsResult, InsightsResultStore } from "./insights-result-store.ts";

export type InsightsSelectionStatus = "none" | "analyzing" | "ready";

export type InsightsDisplay = {
  /**
   * The result on display, which during a new analysis is still the previous one.
   */
  insights: DisplayedInsightsResult | null;
  selectionStatus: InsightsSelectionStatus;
  /**
   * The range that the displayed insights belong to, not the one being analysed; null for a
   * whole-document result.
   */
  selectionRange: DocRange | null;
};

/** Re-analysis waits for this long without document or selection changes. */
export const REANALYSIS_DELAY_MS = 1000;

/**
 * What a request was made from. The editor may have moved on when the answer arrives, so the
 * answer is stored and shown against this snapshot.
 */
type Pending = {
  doc: ProseMirrorNode;
  language: string | null;
  range: DocRange | null;
  posMap: PositionMapEntry[];
};

export type AnalysisDriverOptions = {
  store: InsightsResultStore;
  createWorker: () => Worker;
  show: (display: InsightsDisplay) => void;
  /** The document changed (an update event). */
  onEditorUpdate?: (editor: Editor) => void;
  /** What the screen shows before the driver starts. */
  initial?: InsightsDisplay;
};

export const NOTHING_SHOWN: InsightsDisplay = {
  insights: null,
  selectionStatus: "none",
  selectionRange: null,
};

/** What the hook shows before it has run: the stored result when it fits the editor as it is. */
export function initialDisplay(
  store: InsightsResultStore,
  editor: Editor | null,
  language: string | null,
): InsightsDisplay {
  // ProseMirror documents are immutable, so the same object means the same content and no text has
  // to be compared.
  const fits =
    editor !== null &&
    store.get() !== null &&
    store.getAnalyzedDoc() === editor.state.doc &&
    store.getAnalyzedLanguage() === language;
  return fits ? { ...NOTHING_SHOWN, insights: store.get() } : NOTHING_SHOWN;
}

export function createAnalysisDriver({
  store,
  createWorker,
  show,
  onEditorUpdate,
  initial = NOTHING_SHOWN,
}: AnalysisDriverOptions) {
  let worker: Worker | null = null;
  let inFlight = false;
  let pending: Pending | null = null;
  let language: string | null = null;
  // What is on display, so a status change keeps the result beside it.
  let currentInsights = initial.insights;
  let currentRange = initial.selectionRange;
  let status = initial.selectionStatus;
  const display = (next: InsightsDisplay) => {
    currentInsights = next.insights;
    currentRange = next.selectionRange;
    status = next.selectionStatus;
    show(next);
  };

  const onAnswer = (event: MessageEvent<unknown>) => {
    const answer = readInsightsAnswer(event.data);
    if (!answer) return;
    const { version, textHash: answerHash, ...result } = answer;
    // The version counter lives in the store, so a newer request from another driver on that store
    // overtakes this one as well. The check comes before inFlight is cleared, because a stale
    // answer says nothing about the request now running.
    if (version !== store.getVersion()) return;
    inFlight = false;
    if (!pending) return;
    // A selection's result is shown but not stored, so collapsing the selection can bring back the
    // whole-document figures.
    if (pending.range === null) {
      store.set(
        result,
        version,
        pending.doc,
        analysedContentHash(answerHash, pending.posMap),
        pending.language,
      );
    }
    display({
      insights: result,
      selectionStatus: pending.range ? "ready" : "none",
      selectionRange: pending.range,
    });
  };

  const ensureWorker = () => {
    // Each new worker needs the listener again; after a restart the old one's listener is of no
    // use.
    if (!worker) {
      worker = createWorker();
      worker.addEventListener("message", onAnswer);
    }
    return worker;
  };
  const restartWorker = () => {
    // A worker handles one message at a time, so a new request would wait behind the old analysis.
    // Terminating drops that work at once.
    worker?.terminate();
    worker = null;
    return ensureWorker();
  };

  const request = (
    text: string,
    posMap: PositionMapEntry[],
    doc: ProseMirrorNode,
    range: DocRange | null,
  ) => {
    const version = store.nextVersion();
    pending = { doc, language, range, posMap };
    const nextStatus = range ? "analyzing" : "none";
    // Shows the new status beside the old insights and range, so the panel does not go blank.
    // Whole-document runs keep the status "none" and so cause no extra display when it was already
    // "none".
    if (nextStatus !== status) {
      display({ insights: currentInsights, selectionStatus: nextStatus, selectionRange: currentRange });
    }
    const target = inFlight ? restartWorker() : ensureWorker();
    inFlight = true;
    // With no language the key is left out of the message instead of being sent as null.
    target.postMessage(language === null ? { text, posMap, version } : { text, posMap, version, language });
  };

  const showStored = () => display({ insights: store.get(), selectionStatus: "none", selectionRange: null });

  const analyseWholeDocument = (editor: Editor) => {
    const doc = editor.state.doc;
    const { text, posMap } = extractTextWithPositions(doc);
    request(text, posMap, doc, null);
  };

  const storedFits = (editor: Editor) =>
    store.get() !== null &&
    store.getAnalyzedLanguage() === language &&
    store.getAnalyzedDoc() === editor.state.doc;

  const react = (editor: Editor) => {
    const { from, to, empty } = editor.state.selection;
    if (!empty) {
      const range = { from, to };
      const { text, posMap } = extractTextWithPositions(editor.state.doc, range);
      request(text, posMap, editor.state.doc, range);
      return;
    }
    if (storedFits(editor)) {
      // The selection's analysis is no longer wanted. Raising the version after the restart makes
      // any answer already on its way fail the version check, so it cannot replace the stored
      // result.
      if (inFlight) {
        restartWorker();
        inFlight = false;
        store.nextVersion();
      }
      showStored();
      return;
    }
    // A cursor move reaches this point with an unchanged document; without the check it would kill
    // the running analysis and start the same one over.
    const sameRunning = inFlight && pending?.range === null && pending.doc === editor.state.doc;
    if (!sameRunning) analyseWholeDocument(editor);
  };

  return {
    /** Starts watching `editor`; returns the teardown. */
    start(editor: Editor | null, docReady: boolean, nextLanguage: string | null): () => void {
      // Set before the branches below, because storedFits and request both read the shared
      // language.
      language = nextLanguage;
      if (!editor) {
        display(NOTHING_SHOWN);
        return () => {};
      }
      if (!docReady) return () => {};
      // The checks go from cheap to costly: a selection is analysed at once, then the document is
      // compared by identity, and only then is its text extracted and hashed.
      if (!editor.state.selection.empty) {
        react(editor);
      } else if (storedFits(editor)) {
        showStored();
      } else if (store.get() !== null) {
        const doc = editor.state.doc;
        const { text, posMap } = extractTextWithPositions(doc);
        const sameContent =
          store.getAnalyzedLanguage() === language &&
          store.getAnalyzedTextHash() === analysedContentHash(textHash(text), posMap);
        if (sameContent) {
          // Ties the stored result to the new document object, so later checks by identity succeed
          // without hashing again.
          store.adoptDoc(doc);
          showStored();
        } else {
          request(text, posMap, doc, null);
        }
      } else {
        analyseWholeDocument(editor);
      }

      let timer: ReturnType<typeof setTimeout> | undefined;
      // Document and selection events share one timer, so either kind restarts the full wait.
      const schedule = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          // The editor can be destroyed during the wait, before the teardown has cleared the
          // timer.
          if (!editor.isDestroyed) react(editor);
        }, REANALYSIS_DELAY_MS);
      };
      const onUpdate = () => {
        onEditorUpdate?.(editor);
        schedule();
      };
      editor.on("update", onUpdate);
      editor.on("selectionUpdate", schedule);
      // Stops watching but leaves the worker alone: a running analysis can still answer until
      // dispose ends it.
      return () => {
        editor.off("update", onUpdate);
        editor.off("selectionUpdate", schedule);
        clearTimeout(timer);
      };
    },
    /** Ends the worker; a running analysis is abandoned. */
    dispose() {
      worker?.terminate();
      worker = null;
      inFlight = false;
    },
  };
}
