import type { Editor } from "@tiptap/core";
import { useEffect } from "react";
import type { EmojiSearchFn } from "./emoji-autocomplete.ts";
import { type EmojiAutocompleteMeta, emojiAutocompleteKey } from "./emoji-autocomplete-state.ts";
import { buildSearchEntries, type EmojiDataSource, loadEmojiData } from "./emoji-data.ts";
import { createEmojiSearch, type EmojiSearch } from "./emoji-search.ts";

let pageSearch: Promise<EmojiSearch> | null = null;

/** The page's one search, with its one cache, over entries built once from the data. */
export function loadEmojiSearch(source?: EmojiDataSource): Promise<EmojiSearch> {
  pageSearch ??= loadEmojiData(source).then((data) => createEmojiSearch(buildSearchEntries(data)));
  return pageSearch;
}

export function resetEmojiSearchForTesting(): void {
  pageSearch = null;
}

/**
 * Installs the emoji search in an editor. The data load on first need, when a colon query
 * first asks: until then the search answers nothing, and once loaded the editor looks for the
 * query again. When the data cannot load, colon suggestions stay off.
 */
export function useEmojiSearch(
  editor: Editor | null | undefined,
  enabled: boolean,
  source?: EmojiDataSource,
): void {
  useEffect(() => {
    if (!enabled || !editor) return;
    let cancelled = false;
    let loading = false;
    const searchOnFirstNeed: EmojiSearchFn = () => {
      if (loading) return [];
      loading = true;
      loadEmojiSearch(source).then(
        (search) => {
          if (cancelled || editor.isDestroyed) return;
          editor.commands.setEmojiSearchFn(search);
          const refresh: EmojiAutocompleteMeta = { type: "refresh" };
          editor.view.dispatch(editor.state.tr.setMeta(emojiAutocompleteKey, refresh));
        },
        () => {},
      );
      return [];
    };
    editor.commands.setEmojiSearchFn(searchOnFirstNeed);
    return () => {
      cancelled = true;
    };
  }, [editor, enabled, source]);
}
