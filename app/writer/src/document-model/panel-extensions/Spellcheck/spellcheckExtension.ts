/**
 * The spellcheck editor extension: one worker per editor, checks 500 ms after the last edit,
 * misspellings drawn as decorations, and the commands of the panel and the suggestions popover.
 */
import { type Editor, Extension } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, TextSelection, type Transaction } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { DecorationSet } from "@tiptap/pm/view";
import { debounce } from "es-toolkit";
import { withoutDispatch } from "../../extensions/storage-commands.ts";
import {
  type DictionaryDescription,
  type DictionaryLoadFailure,
  type SpellcheckCommand,
  type SpellcheckResult,
  spellcheckEventSchema,
} from "./protocol.ts";
import {
  mapResults,
  nextIndex,
  previousIndex,
  replacementsForAll,
  resultDecorations,
  textMatches,
} from "./results.ts";

/**
 * What the host is told through onPluginStateChange whenever the worker answers a request for
 * suggestions.
 */
export type SpellcheckPluginState = { suggestions: string[] };

export type SpellcheckExtensionOptions = {
  /**
   * Called when a check is requested and no worker is held, so the host decides how the worker is
   * built.
   */
  createWorker: () => Worker;
  onPluginStateChange?: (state: SpellcheckPluginState) => void;
};

/** What went wrong in this editor's worker; the checking it did before goes on. */
export type SpellcheckProblem =
  | { kind: "dictionary-load-failed"; failure: DictionaryLoadFailure }
  | { kind: "worker-error"; message: string };

/**
 * State shared by the commands and the plugin, kept outside the editor state. It is changed in
 * place, so undo does not restore it, and a change shows on screen only when a transaction makes
 * the plugin redraw.
 */
export type SpellcheckStorage = {
  enabled: boolean;
  /** The latest answer's misspellings, moved along with every edit since. */
  results: SpellcheckResult[];
  /**
   * Index into results. It is -1 after stepping back with no results, and may lie past the end
   * once edits have dropped results, so read it through currentSpellcheckResult.
   */
  resultIndex: number;
  ignoreList: string[];
  suggestions: string[];
  /** Started the first time checking is turned on, so an editor that never checks has none. */
  worker: Worker | null;
  /**
   * A set, so the same function added twice is called once and a single removal ends it.
   */
  problemListeners: Set<(problem: SpellcheckProblem) => void>;
  /** Ends the worker and any check waiting to go out; run when the editor is destroyed. */
  stop: () => void;
};

/**
 * The instruction a command or a worker's answer attaches to a transaction for the plugin's apply
 * to carry out. A transaction holds one value under the plugin key, so in a chain of commands the
 * last instruction replaces those before it.
 */
type SpellcheckMeta =
  | { type: "forceSpellcheck" }
  | { type: "redrawDecorations" }
  | { type: "loadDictionary"; dictionaryDescription: DictionaryDescription }
  | { type: "calculateSuggestions"; word: SpellcheckResult };

/**
 * Names both the plugin state, which is the drawn decorations, and the instruction carried by a
 * transaction.
 */
export const spellcheckPluginKey = new PluginKey<DecorationSet>("spellcheckPlugin");

export const CHECK_DELAY_MS = 500;

/**
 * Adds the commands to Tiptap's typings; the signatures must agree with the implementations in
 * addCommands.
 */
declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    spellcheck: {
      forceSpellcheck: () => ReturnType;
      toggleSpellcheck: (enabled: boolean) => ReturnType;
      setIgnoreList: (words: string[]) => ReturnType;
      loadDictionary: (description: DictionaryDescription) => ReturnType;
      /** Replaces [from, to) by `text`; with `expected`, only while the range still holds that word. */
      applySuggestion: (text: string, from: number, to: number, expected?: string) => ReturnType;
      applySuggestionAll: (text: string) => ReturnType;
      nextSpellcheckResult: () => ReturnType;
      previousSpellcheckResult: () => ReturnType;
      /**
       * The index is not checked: one that names no result leaves none marked as current.
       * scrollIntoView has no effect when setSelection is false.
       */
      setSpellcheckResult: (
        index: number,
        options?: { setSelection?: boolean; scrollIntoView?: boolean },
      ) => ReturnType;
    };
  }
}

/**
 * Tiptap files storage under the extension's name, so the key must equal the name given in
 * createSpellcheckExtension, and the editor must have that extension.
 */
export function getSpellcheckStorage(editor: Editor): SpellcheckStorage {
  return (editor.storage as unknown as { spellcheck: SpellcheckStorage }).spellcheck;
}

/** The current misspelling, if the index names one. */
export function currentSpellcheckResult(storage: SpellcheckStorage): SpellcheckResult | undefined {
  return storage.results[storage.resultIndex];
}

/** Listens to the problems of the editor's worker until the returned function runs. */
export function onSpellcheckProblem(
  editor: Editor,
  listener: (problem: SpellcheckProblem) => void,
): () => void {
  // The set itself is kept, so the returned function needs nothing more from the editor.
  const { problemListeners } = getSpellcheckStorage(editor);
  problemListeners.add(listener);
  return () => {
    problemListeners.delete(listener);
  };
}

/**
 * setMeta changes the transaction in place, so callers may ignore the returned value.
 */
const withMeta = (tr: Transaction, meta: SpellcheckMeta) => tr.setMeta(spellcheckPluginKey, meta);

/** The text node's marks at `from`, so a replacement keeps the formatting of the word it replaces. */
function replaceKeepingMarks(tr: Transaction, from: number, to: number, text: string) {
  // Read before the replacement, while `from` still points at the old word. If the range mixes
  // formats, the whole new text takes those of its first node.
  const marks = tr.doc.nodeAt(from)?.marks ?? [];
  // ProseMirror does not allow empty text nodes, so `text` must hold at least one character.
  tr.replaceWith(from, to, tr.doc.type.schema.text(text, marks));
}

function selectResult(tr: Transaction, result: SpellcheckResult | undefined) {
  // Creating a selection beyond the end of the document would throw, so such a result leaves the
  // selection as it is.
  if (result && result.to <= tr.doc.content.size)
    tr.setSelection(TextSelection.create(tr.doc, result.from, result.to));
}

/**
 * Waits for the next frame because commands call it while their transaction is still being built;
 * by then the view holds the new selection. The result only decides whether to scroll, and the
 * target comes from that selection.
 */
function scrollSelectionIntoView(view: EditorView, result: SpellcheckResult | undefined) {
  if (!result) return;
  requestAnimationFrame(() => {
    if (view.isDestroyed) return;
    const { node } = view.domAtPos(view.state.selection.anchor);
    // The position often resolves to a text node, which has no scrollIntoView, so its parent
    // element is used.
    const element = node instanceof Element ? node : node.parentElement;
    element?.scrollIntoView({ behavior: "smooth", block: "center" });
  });
}

/** The selection the page shows, when both of its ends lie inside the editor. */
function domSelectionIn(view: EditorView, doc: ProseMirrorNode): TextSelection | null {
  const selection = view.dom.ownerDocument.getSelection();
  const { anchorNode, focusNode } = selection ?? {};
  if (!selection || !anchorNode || !focusNode) return null;
  if (!view.dom.contains(anchorNode) || !view.dom.contains(focusNode)) return null;
  // Turning a page position into a document position can throw, as can a position outside `doc`.
  // Null then lets the caller keep the selection it has.
  try {
    const anchor = view.posAtDOM(anchorNode, selection.anchorOffset);
    const head = view.posAtDOM(focusNode, selection.focusOffset);
    return TextSelection.create(doc, anchor, head);
  } catch {
    return null;
  }
}

/**
 * Work goes round in a loop. A command changes the storage and marks a transaction, the plugin's
 * apply acts on the mark and posts to the worker, and the worker's answer updates the storage and,
 * for results, dispatches a marked transaction that redraws.
 */
export function createSpellcheckExtension({ createWorker, onPluginStateChange }: SpellcheckExtensionOptions) {
  return Extension.create<Record<string, never>, SpellcheckStorage>({
    name: "spellcheck",

    // Built by a function, so that editors don't share arrays or listener sets.
    addStorage: () => ({
      enabled: false,
      results: [],
      resultIndex: 0,
      ignoreList: [],
      suggestions: [],
      worker: null,
      problemListeners: new Set(),
      // Replaced when the plugins are set up; before that there is nothing to end.
      stop: () => {},
    }),

    // Not with the plugin's view: the editor recreates plugin views whenever its plugins change.
    onDestroy() {
      this.storage.stop();
    },

    addCommands() {
      // The same object the plugin works on, so commands assign its fields and don't replace it.
      const storage = this.storage;
      return {
        forceSpellcheck:
          () =>
          ({ tr }) => {
            // The request is acted on in the plugin's apply, which ignores it while checking is
            // off.
            withMeta(tr, { type: "forceSpellcheck" });
            return true;
          },
        toggleSpellcheck:
          (enabled) =>
          ({ tr, state }) => {
            // Off and already off with nothing drawn (as every editor starts): nothing to clear.
            const idle =
              !enabled && !storage.enabled && spellcheckPluginKey.getState(state) === DecorationSet.empty;
            // Set before the transaction is dispatched, because apply reads it there. Turning
            // checking off leaves the worker running, ready for the next time.
            storage.enabled = enabled;
            // Off: the transaction carries no meta, so the plugin clears the decorations.
            if (enabled) withMeta(tr, { type: "forceSpellcheck" });
            else if (idle) withoutDispatch(tr);
            return true;
          },
        setIgnoreList:
          (words) =>
          ({ tr }) => {
            // A copy, so later changes to the caller's array don't reach the checks.
            storage.ignoreList = [...words];
            // While checking, the transaction asks the worker for the current word's suggestions.
            if (!storage.enabled) withoutDispatch(tr);
            return true;
          },
        loadDictionary:
          (dictionaryDescription) =>
          ({ tr }) => {
            // Sent through the plugin, whose closure holds the dictionary that waits for a worker.
            withMeta(tr, { type: "loadDictionary", dictionaryDescription });
            return true;
          },
        applySuggestion:
          (text, from, to, expected) =>
          ({ tr, dispatch }) => {
            // An empty or reversed range, or one that ends past the document, is refused before
            // its text is read.
            if (to > tr.doc.content.size || from >= to) return false;
            if (expected !== undefined && tr.doc.textBetween(from, to) !== expected) return false;
            // Without dispatch Tiptap only asks whether the command could run, so the transaction
            // must stay untouched.
            if (dispatch) {
              replaceKeepingMarks(tr, from, to, text);
              withMeta(tr, { type: "forceSpellcheck" });
            }
            return true;
          },
        applySuggestionAll:
          (text) =>
          ({ tr, dispatch }) => {
            const current = currentSpellcheckResult(storage);
            if (!current) return false;
            // Edited words still have a range, so they are left out here, or their new text would
            // be overwritten. Filtering first also keeps the shifts to replacements that are
            // really made.
            const standing = storage.results.filter((result) => textMatches(tr.doc, result));
            const replacements = replacementsForAll(standing, current.text, text);
            if (replacements.length === 0) return false;
            if (dispatch) {
              // The order matters, as each range assumes the earlier ones are already replaced:
              // with "teh" at 10 and 30 and "there" as the new text, the second goes in at 32.
              for (const { from, to } of replacements) replaceKeepingMarks(tr, from, to, text);
              withMeta(tr, { type: "forceSpellcheck" });
            }
            return true;
          },
        nextSpellcheckResult:
          () =>
          ({ tr, view }) => {
            // Moves first, because the selection, the mark and the suggestions all follow from the
            // index.
            storage.resultIndex = nextIndex(storage.results, storage.resultIndex);
            const current = currentSpellcheckResult(storage);
            selectResult(tr, current);
            // The current result differs by its CSS class, so moving the index needs a redraw even
            // though the text is unchanged.
            withMeta(tr, { type: "redrawDecorations" });
            scrollSelectionIntoView(view, current);
            return true;
          },
        previousSpellcheckResult:
          () =>
          ({ tr, view }) => {
            storage.resultIndex = previousIndex(storage.results, storage.resultIndex);
            const current = currentSpellcheckResult(storage);
            selectResult(tr, current);
            withMeta(tr, { type: "redrawDecorations" });
            scrollSelectionIntoView(view, current);
            return true;
          },
        setSpellcheckResult:
          (index, options = {}) =>
          ({ tr, view }) => {
            storage.resultIndex = index;
            withMeta(tr, { type: "redrawDecorations" });
            if (options.setSelection === false) {
              // A click on an underlined word: the caret stays where the user put it.
              const shown = domSelectionIn(view, tr.doc);
              // If the editor's state lags behind the click, dispatching with the old selection
              // could pull the caret back.
              if (shown) tr.setSelection(shown);
              return true;
            }
            const current = currentSpellcheckResult(storage);
            selectResult(tr, current);
            if (options.scrollIntoView) scrollSelectionIntoView(view, current);
            return true;
          },
      };
    },

    addProseMirrorPlugins() {
      const storage = this.storage;
      const editor = this.editor;
      // The newest request's id, set when the check is requested and not when it is posted. An
      // answer to an earlier check is therefore refused already during the delay.
      let latestTransactionId: string | null = null;
      // The word last asked about, so that a run of transactions with the same current word asks
      // once.
      let lastSuggestionWord = "";
      // The dictionary last asked for. It is kept after being posted, so any worker started later
      // loads it too.
      let pendingDictionary: DictionaryDescription | null = null;

      // Does nothing while there is no worker, so callers need not check for one.
      const post = (command: SpellcheckCommand) => storage.worker?.postMessage(command);
      const report = (problem: SpellcheckProblem) => {
        for (const listener of storage.problemListeners) listener(problem);
      };

      const dispatchMeta = (meta: SpellcheckMeta) => {
        // Worker messages arrive at their own time, possibly after the editor is destroyed.
        if (editor.isDestroyed) return;
        editor.view.dispatch(withMeta(editor.state.tr, meta));
      };

      const receive = (data: unknown) => {
        // A message of another form throws here, before anything has changed.
        const message = spellcheckEventSchema.parse(data);
        switch (message.event) {
          case "dictionaryLoaded":
            // Another dictionary may judge the words differently, so the document is checked
            // again. While checking is off, turning it on makes that request.
            if (storage.enabled) dispatchMeta({ type: "forceSpellcheck" });
            return;
          case "spellcheckResults":
            // An answer to an older request describes a document that is gone.
            if (message.data.transactionId !== latestTransactionId) return;
            storage.results = message.data.results;
            // After a fix the next misspelling moves into the same index; past the end, the last one is current.
            if (storage.results.length > 0) {
              // With three results, index 3 becomes 2 and -1 becomes 0. An empty answer leaves the
              // index alone, and it then names nothing.
              storage.resultIndex = Math.min(Math.max(storage.resultIndex, 0), storage.results.length - 1);
            }
            dispatchMeta({ type: "redrawDecorations" });
            return;
          case "suggestionResults":
            storage.suggestions = message.data.results;
            onPluginStateChange?.({ suggestions: message.data.results });
            return;
          case "dictionaryLoadFailed":
            report({ kind: "dictionary-load-failed", failure: message.data });
            return;
        }
      };

      const startWorker = () => {
        // Later checks reuse the running worker and the dictionary it has loaded.
        if (storage.worker) return;
        const worker = createWorker();
        worker.onmessage = (event: MessageEvent<unknown>) => receive(event.data);
        worker.onerror = (event) => {
          // Marks the error as handled, so it is reported to the listeners and not also as an
          // uncaught error of the page.
          event.preventDefault();
          report({ kind: "worker-error", message: event.message });
        };
        // Must come before the post below, which sends through the storage; the handlers are
        // already in place for the answer.
        storage.worker = worker;
        if (pendingDictionary)
          post({ command: "loadDictionary", data: { dictionaryDescription: pendingDictionary } });
      };

      // Each call restarts the wait, and the last call's arguments are the ones posted. The
      // document becomes JSON only when the timer fires, which spares that work on every
      // keystroke; ProseMirror documents are immutable, so the one held here can't change
      // meanwhile.
      const postCheck = debounce(
        (doc: ProseMirrorNode, ignoreList: string[], resultIndex: number, transactionId: string) =>
          post({
            command: "runSpellcheck",
            data: { doc: doc.toJSON(), ignoreList, resultIndex, transactionId },
          }),
        CHECK_DELAY_MS,
      );

      // Can run more than once. With the worker cleared, later posts go nowhere until another
      // check starts a new one.
      storage.stop = () => {
        postCheck.cancel();
        storage.worker?.terminate();
        storage.worker = null;
      };

      const requestCheck = (doc: ProseMirrorNode) => {
        if (!storage.enabled) return;
        // Started ahead of the delay, so a waiting dictionary can load while the check is held
        // back.
        startWorker();
        latestTransactionId = crypto.randomUUID();
        postCheck(doc, storage.ignoreList, storage.resultIndex, latestTransactionId);
      };

      const askSuggestions = (word: string) => {
        // Without a worker the word is not remembered, so it is still asked about once one is
        // running.
        if (word === lastSuggestionWord || !storage.worker) return;
        lastSuggestionWord = word;
        post({ command: "calculateSuggestions", data: { word } });
      };

      const loadDictionary = (description: DictionaryDescription) => {
        // Without a worker yet, the dictionary waits until checking starts one.
        pendingDictionary = description;
        // A running worker gets the new dictionary at once, and its dictionaryLoaded answer leads
        // to the next check.
        post({ command: "loadDictionary", data: { dictionaryDescription: description } });
      };

      return [
        new Plugin<DecorationSet>({
          key: spellcheckPluginKey,
          state: {
            // The same object that toggleSpellcheck compares with to see that nothing is drawn.
            init: () => DecorationSet.empty,
            // Computes the decorations for the new state and carries out the transaction's
            // instruction along the way. The current storage decides the outcome, so commands must
            // have updated it before their transaction arrives.
            apply: (tr, decorations, _old, state) => {
              // Comes first, because the current word and the redraw below need ranges that fit
              // the new document.
              if (tr.docChanged) storage.results = mapResults(storage.results, tr.mapping);
              const moved = tr.docChanged ? decorations.map(tr.mapping, tr.doc) : decorations;
              const meta = tr.getMeta(spellcheckPluginKey) as SpellcheckMeta | undefined;
              const currentWord = () => currentSpellcheckResult(storage)?.text ?? "";
              switch (meta?.type) {
                case "forceSpellcheck":
                  // The marks already drawn stay, moved with the text, until the answer replaces
                  // them.
                  requestCheck(state.doc);
                  return moved;
                case "redrawDecorations":
                  // An answer may come in after checking was turned off, and must not draw
                  // anything.
                  if (!storage.enabled) return DecorationSet.empty;
                  askSuggestions(currentWord());
                  return resultDecorations(state.doc, storage.results, storage.resultIndex);
                case "loadDictionary":
                  loadDictionary(meta.dictionaryDescription);
                  return moved;
                case "calculateSuggestions":
                  askSuggestions(meta.word.text);
                  return moved;
                default:
                  // Transactions without an instruction end up here, caret moves included, so
                  // turning checking off clears the marks.
                  if (!storage.enabled) return DecorationSet.empty;
                  askSuggestions(currentWord());
                  // A mere caret move leaves the text as it was and needs no new check.
                  if (tr.docChanged) requestCheck(state.doc);
                  return moved;
              }
            },
          },
          props: { decorations: (state) => spellcheckPluginKey.getState(state) },
        }),
      ];
    },
  });
}
