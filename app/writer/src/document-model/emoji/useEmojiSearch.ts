import type { Editor } from "@tiptap/core";
import { useEffect } from "react";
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

/** Installs the emoji search in an editor; when the data cannot load, colon suggestions stay off. */
export function useEmojiSearch(
  editor: Editor | null | undefined,
  enabled: boolean,
  source?: EmojiDataSource,
): void {
  useEffect(() => {
    if (!enabled || !editor) return;
    let cancelled = false;
    loadEmojiSearch(source).then(
      (search) => {
        if (!cancelled && !editor.isDestroyed) editor.commands.setEmojiSearchFn(search);
      },
      () => {},
    );
    return () => {
      cancelled = true;
    };
  }, [editor, enabled, source]);
}
