/** Colon suggestions: typing ":" and letters opens a list of emoji at the caret. */
import { Extension } from "@tiptap/core";
import { type EditorState, Plugin, type Transaction } from "@tiptap/pm/state";
import {
  type EmojiAutocompleteMeta,
  type EmojiAutocompleteState,
  type EmojiSearchEntry,
  emojiAutocompleteKey,
  inactiveEmojiState,
} from "./emoji-autocomplete-state.ts";

/**
 * Must answer at once, because it is called while a transaction is being applied. An empty answer
 * closes the list.
 */
export type EmojiSearchFn = (query: string) => readonly EmojiSearchEntry[];
export type EmojiStateChangeFn = (state: EmojiAutocompleteState) => void;

export type EmojiAutocompleteOptions = { minQueryLength: number; maxResults: number };
export type EmojiAutocompleteStorage = {
  /**
   * While this is null, no query opens the list.
   */
  searchFn: EmojiSearchFn | null;
  stateChangeFn: EmojiStateChangeFn | null;
};

/**
 * Adds these commands to Tiptap's typed command list, so editor.commands and chains accept them.
 */
declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    emojiAutocomplete: {
      insertEmoji: (emoji: string, range?: { from: number; to: number }) => ReturnType;
      dismissEmojiAutocomplete: () => ReturnType;
      setEmojiSearchFn: (searchFn: EmojiSearchFn | null) => ReturnType;
      setEmojiStateChangeFn: (stateChangeFn: EmojiStateChangeFn | null) => ReturnType;
    };
  }
}

const MAX_CLOSED_QUERY = 64;
/**
 * The colon must start the text or follow white space, so "a:th" does not match. The query may be
 * empty here; the minimum length is checked later.
 */
const closedQuery = new RegExp(`(?:^|\\s):([A-Za-z0-9_+-]{0,${MAX_CLOSED_QUERY}})$`);
// A closed list's match lies in the last characters before the caret: the longest query, its
// colon and the white space before it. Only they are read on each keystroke, not the paragraph.
const CLOSED_QUERY_REACH = MAX_CLOSED_QUERY + 2;
// Once open, a query may run on across spaces: words, and at most one trailing space.
const openQuery = /(?:^|\s):([A-Za-z0-9_+-]+(?:\s[A-Za-z0-9_+-]+)*\s?)$/;

/**
 * The range starts at the colon and ends at the caret, so replacing it removes the colon too.
 */
type QueryMatch = { query: string; from: number; to: number };

/**
 * Looks backwards from a caret; a non-empty selection gives null. An open list searches the whole
 * text before the caret, because its query may contain spaces and has no length limit.
 */
export function findEmojiQuery(
  state: EditorState,
  listOpen: boolean,
  minQueryLength: number,
): QueryMatch | null {
  const { selection } = state;
  if (!selection.empty) return null;
  const { $from } = selection;
  // Every leaf stands for one character, so the text's offsets are the paragraph's.
  const start = listOpen ? 0 : Math.max(0, $from.parentOffset - CLOSED_QUERY_REACH);
  const text = $from.parent.textBetween(start, $from.parentOffset, undefined, "\ufffc");
  const match = (listOpen ? openQuery : closedQuery).exec(text);
  if (!match) return null;
  const raw = match[1] ?? "";
  const query = raw.replace(/\s+$/, "");
  if (query.length < minQueryLength) return null;
  // Counts with the untrimmed text, so a trailing space is replaced as well. For "hi :thumbs " the
  // caret is at 12 and the raw text has 7 characters, which gives 12 - 7 - 1 = 4, the colon's
  // position.
  const from = $from.pos - raw.length - 1;
  return { query, from, to: $from.pos };
}

/**
 * The order of the checks matters. Inserting an emoji changes the document and carries "dismiss",
 * so that meta has to win before a new query is looked for.
 */
function nextState(
  tr: Transaction,
  previous: EmojiAutocompleteState,
  state: EditorState,
  options: EmojiAutocompleteOptions,
  storage: EmojiAutocompleteStorage,
): EmojiAutocompleteState {
  const meta = tr.getMeta(emojiAutocompleteKey) as EmojiAutocompleteMeta | undefined;
  if (meta?.type === "dismiss") return inactiveEmojiState;
  if (meta?.type === "select") return { ...previous, selectedIndex: meta.index };
  // Returning the same object lets the plugin view see by identity that nothing changed.
  if (!tr.docChanged && !tr.selectionSet && meta?.type !== "refresh") return previous;
  const found = findEmojiQuery(state, previous.active, options.minQueryLength);
  if (!found || !storage.searchFn) return inactiveEmojiState;
  const results = storage.searchFn(found.query).slice(0, options.maxResults);
  // An active state therefore has at least one result, which the arrow keys rely on when they
  // divide by the count.
  if (results.length === 0) return inactiveEmojiState;
  // The same query, as after a trailing space, keeps the selected entry, limited to the last
  // result if the list became shorter. A new query starts at the top.
  const sameQuery = previous.active && previous.query === found.query;
  return {
    active: true,
    range: { from: found.from, to: found.to },
    query: found.query,
    results,
    selectedIndex: sameQuery ? Math.min(previous.selectedIndex, results.length - 1) : 0,
  };
}

export const EmojiAutocomplete = Extension.create<EmojiAutocompleteOptions, EmojiAutocompleteStorage>({
  name: "emojiAutocomplete",
  addOptions: () => ({ minQueryLength: 2, maxResults: 5 }),
  addStorage: () => ({ searchFn: null, stateChangeFn: null }),
  addCommands() {
    return {
      insertEmoji:
        (emoji, range) =>
        ({ tr }) => {
          // Without a range the emoji replaces the current selection.
          if (range) tr.insertText(emoji, range.from, range.to);
          else tr.insertText(emoji);
          tr.setMeta(emojiAutocompleteKey, { type: "dismiss" } satisfies EmojiAutocompleteMeta);
          return true;
        },
      dismissEmojiAutocomplete:
        () =>
        ({ tr }) => {
          tr.setMeta(emojiAutocompleteKey, { type: "dismiss" } satisfies EmojiAutocompleteMeta);
          return true;
        },
      // Just stores the function. A query already at the caret is looked up again on the next edit
      // or selection change, or on a "refresh" meta.
      setEmojiSearchFn: (searchFn) => () => {
        this.storage.searchFn = searchFn;
        return true;
      },
      setEmojiStateChangeFn: (stateChangeFn) => () => {
        this.storage.stateChangeFn = stateChangeFn;
        return true;
      },
    };
  },
  addProseMirrorPlugins() {
    const options = this.options;
    const storage = this.storage;
    const editor = this.editor;
    const select = (index: number) =>
      editor.view.dispatch(editor.state.tr.setMeta(emojiAutocompleteKey, { type: "select", index }));
    return [
      new Plugin<EmojiAutocompleteState>({
        key: emojiAutocompleteKey,
        state: {
          init: () => inactiveEmojiState,
          // Gets the new editor state, so the query is read at the caret as it stands after the
          // transaction.
          apply: (tr, previous, _old, state) => nextState(tr, previous, state, options, storage),
        },
        view: () => ({
          update: (view, previousState) => {
            const before = emojiAutocompleteKey.getState(previousState);
            const after = emojiAutocompleteKey.getState(view.state);
            // Changes between two inactive states are not reported, but the step from active to
            // inactive is, so a listener learns that the list closed.
            if (!after || before === after || (!before?.active && !after.active)) return;
            // Waits until the current update has finished, so the listener does not run in the
            // middle of it. The function is looked up when the microtask runs, so a listener
            // replaced in between gets the report.
            queueMicrotask(() => storage.stateChangeFn?.(after));
          },
        }),
        props: {
          // Returning false leaves the key to other handlers, which is the case whenever the list
          // is closed.
          handleKeyDown: (view, event) => {
            const state = emojiAutocompleteKey.getState(view.state);
            if (!state?.active) return false;
            const count = state.results.length;
            switch (event.key) {
              case "ArrowDown":
                select((state.selectedIndex + 1) % count);
                break;
              case "ArrowUp":
                // The count is added because % keeps a negative sign in JavaScript: -1 % 3 is -1,
                // not 2.
                select((state.selectedIndex - 1 + count) % count);
                break;
              case "Enter":
              case "Tab": {
                const chosen = state.results[state.selectedIndex];
                if (chosen) editor.commands.insertEmoji(chosen.native, state.range);
                break;
              }
              case "Escape":
                editor.commands.dismissEmojiAutocomplete();
                break;
              // Letters and other keys go on to the editor, and the resulting change updates the
              // query.
              default:
                return false;
            }
            event.preventDefault();
            return true;
          },
        },
      }),
    ];
  },
});
