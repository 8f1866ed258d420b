/*
 * Turns the search extension's mutable storage into values React can render. Each editor
 * transaction prompts a fresh read, and the component renders again only if the count, index or
 * error has changed.
 */
import type { Editor } from "@tiptap/core";
import { useCallback, useSyncExternalStore } from "react";
import {
  getSearchAndReplaceStorage,
  type SearchError,
} from "../../../../../document-model/panel-extensions/FindAndReplace/searchAndReplace.ts";

export type ShownResults = { count: number; index: number; error: SearchError };

/**
 * The same format as read() gives, for no editor or a destroyed one: no results, index 0, no
 * error.
 */
const NONE = "0|0|";

/** The extension's results as they stand after every editor state change. */
export function useSearchResults(editor: Editor | null): ShownResults {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!editor) return () => {};
      editor.on("transaction", onChange);
      return () => {
        editor.off("transaction", onChange);
      };
    },
    [editor],
  );
  // The snapshot is a string because useSyncExternalStore compares snapshots by identity; a new
  // object on each read would look like a change every time and render without end.
  const read = useCallback(() => {
    if (!editor || editor.isDestroyed) return NONE;
    const storage = getSearchAndReplaceStorage(editor);
    return `${storage.results.length}|${storage.resultIndex}|${storage.error ?? ""}`;
  }, [editor]);
  // "2|1|" splits into count 2, index 1 and an empty error, which becomes null below.
  const [count, index, error] = useSyncExternalStore(subscribe, read, read).split("|");
  return { count: Number(count), index: Number(index), error: (error || null) as SearchError };
}
