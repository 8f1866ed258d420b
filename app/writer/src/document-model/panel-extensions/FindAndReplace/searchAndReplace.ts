/**
 * The find-and-replace editor extension: its settings and results live in the extension's
 * storage, where the panel writes the settings through commands and reads the results.
 */
import { type Editor, Extension } from "@tiptap/core";
import { Fragment, Mark, type Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { EditorState, Transaction } from "@tiptap/pm/state";
import { Plugin, PluginKey, TextSelection } from "@tiptap/pm/state";
import { type Mapping, Transform } from "@tiptap/pm/transform";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { revealSettled } from "../../reveal.ts";
import { substituteGroups } from "./replacement.ts";
import { createSearchEngine, type Range, type SearchError, type SearchResult } from "./search-engine.ts";
import { createSearchWorkerClient, startSearchWorker } from "./search-worker-client.ts";

export type { SearchError, SearchResult } from "./search-engine.ts";

export type SearchAndReplaceStorage = {
  searchTerm: string;
  replaceTerm: string;
  caseSensitive: boolean;
  wholeWordMatch: boolean;
  isRegexEnabled: boolean;
  highlightAllMatches: boolean;
  results: SearchResult[];
  resultIndex: number;
  /** "regex" while the term is not a valid pattern; "timeout" when matching it took too long. */
  error: SearchError;
  lastSearchTerm: string;
  lastCaseSensitive: boolean;
  lastWholeWordMatch: boolean;
  lastIsRegexEnabled: boolean;
  lastHighlightAllMatches: boolean;
  lastResultIndex: number;
};

export type SearchAndReplaceOptions = { createWorker: () => Worker };

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    searchAndReplace: {
      setSearchTerm: (term: string) => ReturnType;
      setReplaceTerm: (term: string) => ReturnType;
      setCaseSensitive: (value: boolean) => ReturnType;
      setWholeWordMatch: (value: boolean) => ReturnType;
      setHighlightAllMatches: (value: boolean) => ReturnType;
      setRegexEnabled: (value: boolean) => ReturnType;
      resetIndex: () => ReturnType;
      nextSearchResult: () => ReturnType;
      previousSearchResult: () => ReturnType;
      replace: () => ReturnType;
      replaceAll: () => ReturnType;
    };
  }
}

export const searchAndReplacePluginKey = new PluginKey<DecorationSet>("searchAndReplacePlugin");
/** Marks the transaction of a single replacement. */
export const ORIGIN_META = "veltranoOrigin";
export const REPLACE_ORIGIN = "replaceCommand";
const refreshKey = new PluginKey("searchAndReplaceRefresh");

export function getSearchAndReplaceStorage(editor: Editor): SearchAndReplaceStorage {
  return (editor.storage as unknown as Record<string, SearchAndReplaceStorage>)
    .searchAndReplace as SearchAndReplaceStorage;
}

function initialStorage(): SearchAndReplaceStorage {
  return {
    searchTerm: "",
    replaceTerm: "",
    caseSensitive: false,
    wholeWordMatch: false,
    isRegexEnabled: false,
    highlightAllMatches: true,
    results: [],
    resultIndex: 0,
    error: null,
    lastSearchTerm: "",
    lastCaseSensitive: false,
    lastWholeWordMatch: false,
    lastIsRegexEnabled: false,
    lastHighlightAllMatches: true,
    lastResultIndex: 0,
  };
}

/** What a storage does not show: a pending move to the current occurrence, a search still being answered. */
const pendingMoves = new WeakMap<SearchAndReplaceStorage, { goTo: boolean; awaitingResults: boolean }>();
const flagsOf = (storage: SearchAndReplaceStorage) => {
  let flags = pendingMoves.get(storage);
  if (!flags) {
    flags = { goTo: false, awaitingResults: false };
    pendingMoves.set(storage, flags);
  }
  return flags;
};

/** The text an occurrence is replaced with, or nothing when it has none. */
export function replacementFor(storage: SearchAndReplaceStorage, result: SearchResult): string | undefined {
  if (!storage.isRegexEnabled) return storage.replaceTerm;
  if (!result.groups) return undefined;
  return substituteGroups(storage.replaceTerm, result.groups);
}

const CURRENT = { current: true };
const IDLE = { current: false };

function decorationOf(result: SearchResult, current: boolean): Decoration {
  return current
    ? Decoration.inline(result.from, result.to, { class: "findCurrentMatch" }, CURRENT)
    : Decoration.inline(result.from, result.to, { class: "findNonCurrentMatch" }, IDLE);
}

function decorationsOf(state: EditorState, storage: SearchAndReplaceStorage): DecorationSet {
  const decorations = storage.results.flatMap((result, index) =>
    index === storage.resultIndex || storage.highlightAllMatches
      ? [decorationOf(result, index === storage.resultIndex)]
      : [],
  );
  return DecorationSet.create(state.doc, decorations);
}

/** The first result starting at or after a position. */
function firstFrom(results: readonly SearchResult[], position: number): number {
  let low = 0;
  let high = results.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if ((results[middle] as SearchResult).from < position) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * The previous highlights brought up to date where blocks were looked at again, so typing with a
 * search open redraws only what changed: the rest of the set is mapped, not rebuilt.
 */
function updatedDecorations(
  tr: Transaction,
  previous: DecorationSet,
  state: EditorState,
  storage: SearchAndReplaceStorage,
  fresh: readonly Range[],
): DecorationSet {
  const { results, highlightAllMatches } = storage;
  let set = tr.docChanged ? previous.map(tr.mapping, state.doc) : previous;
  const added: Decoration[] = [];
  for (const range of fresh) {
    set = set.remove(set.find(range.from, range.to));
    if (!highlightAllMatches) continue;
    for (let index = firstFrom(results, range.from); index < results.length; index += 1) {
      const result = results[index] as SearchResult;
      if (result.from >= range.to) break;
      added.push(decorationOf(result, false));
    }
  }
  set = set.add(state.doc, added);
  const isResult = (from: number, to: number) => {
    const found = results[firstFrom(results, from)];
    return found?.from === from && found.to === to;
  };
  // The current occurrence moves: the old one goes back to the idle colour.
  const currents = set.find(undefined, undefined, (tag) => tag === CURRENT);
  // Removing empties the array it is given.
  set = set.remove([...currents]);
  if (highlightAllMatches)
    set = set.add(
      state.doc,
      currents.filter((old) => isResult(old.from, old.to)).map((old) => decorationOf(old, false)),
    );
  const current = results[storage.resultIndex];
  if (current) {
    set = set.remove(set.find(current.from, current.to, (tag) => tag === IDLE));
    set = set.add(state.doc, [decorationOf(current, true)]);
  }
  return set;
}

/**
 * Whether nothing is searched and nothing of a search is left: a change to the document then
 * leaves the results, the flags and the (empty) decorations as they are.
 */
const searchesNothing = (storage: SearchAndReplaceStorage, decorations: DecorationSet) =>
  storage.searchTerm === "" &&
  decorations === DecorationSet.empty &&
  storage.results.length === 0 &&
  storage.error === null &&
  storage.resultIndex === 0 &&
  storage.lastResultIndex === 0 &&
  storage.highlightAllMatches === storage.lastHighlightAllMatches &&
  !flagsOf(storage).awaitingResults;

function evaluate(
  tr: Transaction,
  previous: DecorationSet,
  state: EditorState,
  storage: SearchAndReplaceStorage,
  engine: ReturnType<typeof createSearchEngine>,
): DecorationSet {
  const refreshed = tr.getMeta(refreshKey) === true;
  const highlightChanged = storage.highlightAllMatches !== storage.lastHighlightAllMatches;
  const previousError = storage.error;
  const searchChanged =
    storage.searchTerm !== storage.lastSearchTerm ||
    storage.caseSensitive !== storage.lastCaseSensitive ||
    storage.wholeWordMatch !== storage.lastWholeWordMatch ||
    storage.isRegexEnabled !== storage.lastIsRegexEnabled;
  if (
    !tr.docChanged &&
    !refreshed &&
    !searchChanged &&
    storage.highlightAllMatches === storage.lastHighlightAllMatches &&
    storage.resultIndex === storage.lastResultIndex
  )
    return previous;
  if (searchesNothing(storage, previous) && !searchChanged && tr.getMeta(ORIGIN_META) !== REPLACE_ORIGIN)
    return previous;
  storage.lastSearchTerm = storage.searchTerm;
  storage.lastCaseSensitive = storage.caseSensitive;
  storage.lastWholeWordMatch = storage.wholeWordMatch;
  storage.lastIsRegexEnabled = storage.isRegexEnabled;
  storage.lastHighlightAllMatches = storage.highlightAllMatches;

  const flags = flagsOf(storage);
  const { results, error, waiting, fresh } = engine.evaluate(state.doc, {
    term: storage.searchTerm,
    caseSensitive: storage.caseSensitive,
    wholeWord: storage.wholeWordMatch,
    regex: storage.isRegexEnabled,
  });
  // A typed pattern's first results arrive later: they count as the new search's.
  const freshSearch = searchChanged || (flags.awaitingResults && refreshed);
  flags.awaitingResults = (searchChanged || flags.awaitingResults) && waiting;
  storage.results = results;
  storage.error = error;
  if (freshSearch) {
    const start = state.selection.from;
    storage.resultIndex = Math.max(
      0,
      results.findIndex((result) => result.from >= start),
    );
  } else storage.resultIndex = Math.min(storage.resultIndex, Math.max(results.length - 1, 0));
  storage.lastResultIndex = storage.resultIndex;
  if ((freshSearch && results.length > 0) || tr.getMeta(ORIGIN_META) === REPLACE_ORIGIN) flags.goTo = true;
  if (results.length === 0) return DecorationSet.empty;
  if (freshSearch || highlightChanged || error !== null || previousError !== null)
    return decorationsOf(state, storage);
  return updatedDecorations(tr, previous, state, storage, fresh);
}

/** Text in place of a range with the marks the range has, as a transaction's `insertText` writes it. */
function insertText(transform: Transform, text: string, from: number, to: number): void {
  if (!text) {
    transform.delete(from, to);
    return;
  }
  const $from = transform.doc.resolve(from);
  const marks = from === to ? $from.marks() : ($from.marksAcross(transform.doc.resolve(to)) ?? Mark.none);
  transform.replaceWith(from, to, transform.doc.type.schema.text(text, marks));
}

/** One block whose occurrences were replaced: where it was, where it is now, and how inside it moved. */
type ReplacedBlock = { from: number; to: number; at: number; end: number; inside: Mapping };

/** `node` with the blocks at the positions of `swaps` swapped, rebuilding only the nodes around them. */
function withSwapped(node: ProseMirrorNode, contentStart: number, swaps: Swaps): ProseMirrorNode {
  let changed = false;
  const children: ProseMirrorNode[] = [];
  node.forEach((child, offset) => {
    const at = contentStart + offset;
    const next = swaps.blocks.get(at) ?? (swaps.around.has(at) ? withSwapped(child, at + 1, swaps) : child);
    if (next !== child) changed = true;
    children.push(next);
  });
  return changed ? node.copy(Fragment.from(children)) : node;
}
type Swaps = { blocks: Map<number, ProseMirrorNode>; around: Set<number> };

/**
 * Replaces every occurrence. Each block's occurrences are replaced in a document of that block
 * alone, and the new blocks reach the editor as one step from the first occurrence to the last:
 * the link detection and other plugins look at every step of a transaction against every other,
 * and a step per occurrence took over a minute for twenty thousand. The selection follows each
 * replacement as it would have.
 */
function replaceAllIn(tr: Transaction, storage: SearchAndReplaceStorage): void {
  const { doc } = tr;
  const swaps: Swaps = { blocks: new Map(), around: new Set() };
  const replaced: ReplacedBlock[] = [];
  let shift = 0;
  let first: number | undefined;
  let last = 0;
  let index = 0;
  const results = storage.results;
  while (index < results.length) {
    const $from = doc.resolve((results[index] as SearchResult).from);
    const from = $from.before();
    const block = $from.parent;
    const to = from + block.nodeSize;
    const alone = new Transform(doc.type.create(null, block));
    let offset = 0;
    for (; index < results.length && (results[index] as SearchResult).from < to; index += 1) {
      const result = results[index] as SearchResult;
      const text = replacementFor(storage, result);
      if (text === undefined) continue;
      insertText(alone, text, result.from - from + offset, result.to - from + offset);
      offset += text.length - (result.to - result.from);
      first ??= result.from;
      last = result.to;
    }
    if (!alone.docChanged) continue;
    const next = alone.doc.child(0);
    swaps.blocks.set(from, next);
    for (let depth = 1; depth < $from.depth; depth += 1) swaps.around.add($from.before(depth));
    replaced.push({ from, to, at: from + shift, end: from + shift + next.nodeSize, inside: alone.mapping });
    shift += next.nodeSize - block.nodeSize;
  }
  if (first === undefined) return;
  const mapPosition = (position: number) => {
    let moved = 0;
    for (const entry of replaced) {
      if (position <= entry.from) break;
      if (position < entry.to) return entry.at + entry.inside.map(position - entry.from);
      moved = entry.end - entry.to;
    }
    return position + moved;
  };
  const next = withSwapped(doc, 0, swaps);
  const single = new Transform(doc).replace(first, last, next.slice(first, mapPosition(last)));
  const steps = single.doc.eq(next)
    ? single.steps
    : new Transform(doc).replaceWith(0, doc.content.size, next.content).steps;
  const { selection } = tr;
  for (const step of steps) tr.step(step);
  if (selection instanceof TextSelection)
    tr.setSelection(TextSelection.create(tr.doc, mapPosition(selection.anchor), mapPosition(selection.head)));
}

/** Puts a caret at the current occurrence and scrolls it to the middle once drawn. */
function goToCurrent(view: EditorView, storage: SearchAndReplaceStorage): void {
  const result = storage.results[storage.resultIndex];
  if (!result || result.from > view.state.doc.content.size) return;
  view.dispatch(view.state.tr.setSelection(TextSelection.create(view.state.doc, result.from)));
  requestAnimationFrame(() => {
    revealSettled(
      () => view.dom.querySelector(".findCurrentMatch"),
      (match, behavior) => match.scrollIntoView({ behavior, block: "center", inline: "nearest" }),
    );
  });
}

export const searchAndReplace = Extension.create<SearchAndReplaceOptions, SearchAndReplaceStorage>({
  name: "searchAndReplace",
  addOptions: () => ({ createWorker: startSearchWorker }),
  addStorage: initialStorage,
  addCommands() {
    const storage = this.storage;
    const store =
      <K extends keyof SearchAndReplaceStorage>(key: K) =>
      (value: SearchAndReplaceStorage[K]) =>
      () => {
        storage[key] = value;
        return false;
      };
    const step = (delta: 1 | -1) => () => () => {
      const count = storage.results.length;
      storage.resultIndex = count === 0 ? 0 : (storage.resultIndex + delta + count) % count;
      if (count > 0) flagsOf(storage).goTo = true;
      return false;
    };
    return {
      setSearchTerm: store("searchTerm"),
      setReplaceTerm: store("replaceTerm"),
      setCaseSensitive: store("caseSensitive"),
      setWholeWordMatch: store("wholeWordMatch"),
      setHighlightAllMatches: store("highlightAllMatches"),
      setRegexEnabled: store("isRegexEnabled"),
      resetIndex: () => () => {
        storage.resultIndex = 0;
        return false;
      },
      nextSearchResult: step(1),
      previousSearchResult: step(-1),
      replace:
        () =>
        ({ tr }) => {
          const result = storage.results[storage.resultIndex];
          const text = result ? replacementFor(storage, result) : undefined;
          if (!result || text === undefined) return false;
          tr.insertText(text, result.from, result.to).setMeta(ORIGIN_META, REPLACE_ORIGIN);
          return false;
        },
      replaceAll:
        () =>
        ({ tr }) => {
          replaceAllIn(tr, storage);
          return false;
        },
    };
  },
  addProseMirrorPlugins() {
    const storage = this.storage;
    const { editor } = this;
    const { createWorker } = this.options;
    const engine = createSearchEngine({
      createClient: () => createSearchWorkerClient(createWorker),
      refresh: () => {
        if (editor.isDestroyed) return;
        editor.view.dispatch(editor.state.tr.setMeta(refreshKey, true).setMeta("addToHistory", false));
      },
    });
    return [
      new Plugin<DecorationSet>({
        key: searchAndReplacePluginKey,
        state: {
          init: () => DecorationSet.empty,
          apply: (tr, decorations, _old, state) => evaluate(tr, decorations, state, storage, engine),
        },
        props: { decorations: (state) => searchAndReplacePluginKey.getState(state) },
        view: () => ({
          update: (view) => {
            const flags = flagsOf(storage);
            if (!flags.goTo) return;
            flags.goTo = false;
            queueMicrotask(() => {
              if (!view.isDestroyed) goToCurrent(view, storage);
            });
          },
          destroy: () => engine.dispose(),
        }),
      }),
    ];
  },
});
