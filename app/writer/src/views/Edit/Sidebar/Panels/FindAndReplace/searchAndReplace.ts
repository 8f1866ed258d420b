/**
 * The find-and-replace editor extension: its settings and results live in the extension's
 * storage, where the panel writes the settings through commands and reads the results.
 * Matching and replacing arrive with the panel; until then the results stay empty.
 */
import { type Editor, Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { DecorationSet } from "@tiptap/pm/view";

export type SearchResult = { from: number; to: number };

/**
 * One mutable object holds both the settings and the results. The commands below write its fields
 * in place, so a reader sees new values without fetching the object again.
 */
export type SearchAndReplaceStorage = {
  searchTerm: string;
  replaceTerm: string;
  caseSensitive: boolean;
  wholeWordMatch: boolean;
  isRegexEnabled: boolean;
  highlightAllMatches: boolean;
  results: SearchResult[];
  /**
   * Counts from 0 into results, and stepping sets it to 0 when there are none.
   */
  resultIndex: number;
  error: "regex" | null;
  lastSearchTerm: string;
  lastCaseSensitive: boolean;
  lastWholeWordMatch: boolean;
  lastIsRegexEnabled: boolean;
  lastHighlightAllMatches: boolean;
  lastResultIndex: number;
};

/**
 * Adds these commands to Tiptap's own types, so that calls through editor.commands are checked by
 * the compiler.
 */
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
    };
  }
}

export const searchAndReplacePluginKey = new PluginKey<DecorationSet>("searchAndReplacePlugin");

/**
 * The cast is needed because the editor's storage type doesn't know this entry. The property read
 * here must equal the extension's name, or the lookup gives undefined.
 */
export function getSearchAndReplaceStorage(editor: Editor): SearchAndReplaceStorage {
  return (editor.storage as unknown as Record<string, SearchAndReplaceStorage>)
    .searchAndReplace as SearchAndReplaceStorage;
}

/**
 * Builds a new object and a new results array on each call, so two callers never share state.
 */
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

export const searchAndReplace = Extension.create<Record<string, never>, SearchAndReplaceStorage>({
  name: "searchAndReplace",
  addStorage: initialStorage,
  addCommands() {
    // The commands all close over this one reference, so they must change its fields and not put
    // another object in its place.
    const storage = this.storage;
    // Makes the setter command for one storage key, with the value's type tied to that key. The
    // command returns false even though the value has been written, so its result says nothing
    // about success.
    const store =
      <K extends keyof SearchAndReplaceStorage>(key: K) =>
      (value: SearchAndReplaceStorage[K]) =>
      () => {
        storage[key] = value;
        return false;
      };
    // Steps wrap at both ends. With 2 results, next from index 1 gives (1 + 1 + 2) % 2 = 0, and
    // previous from 0 gives (0 - 1 + 2) % 2 = 1. Adding count keeps the left side from going
    // negative, since % keeps the sign; the test for 0 avoids a NaN index.
    const step = (delta: 1 | -1) => () => () => {
      const count = storage.results.length;
      storage.resultIndex = count === 0 ? 0 : (storage.resultIndex + delta + count) % count;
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
    };
  },
  addProseMirrorPlugins: () => [
    new Plugin<DecorationSet>({
      key: searchAndReplacePluginKey,
      state: {
        init: () => DecorationSet.empty,
        // Mapping moves decorations along with each edit, so text inserted before one shifts it by
        // the same length.
        apply: (tr, decorations) => decorations.map(tr.mapping, tr.doc),
      },
      props: { decorations: (state) => searchAndReplacePluginKey.getState(state) },
    }),
  ],
});
