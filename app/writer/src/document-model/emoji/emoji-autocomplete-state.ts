import { PluginKey } from "@tiptap/pm/state";

/** One search entry built from the emoji data. */
export type EmojiSearchEntry = {
  id: string;
  name: string;
  native: string;
  keywords: readonly string[];
};

export type EmojiAutocompleteState = {
  active: boolean;
  range: { from: number; to: number };
  query: string;
  results: readonly EmojiSearchEntry[];
  selectedIndex: number;
};

export const inactiveEmojiState: EmojiAutocompleteState = Object.freeze({
  active: false,
  range: Object.freeze({ from: 0, to: 0 }),
  query: "",
  results: Object.freeze([]),
  selectedIndex: 0,
});

/** "refresh" looks for a query at the caret again, as when the search became able to answer. */
export type EmojiAutocompleteMeta =
  { type: "dismiss" } | { type: "select"; index: number } | { type: "refresh" };

export const emojiAutocompleteKey = new PluginKey<EmojiAutocompleteState>("emojiAutocomplete");
