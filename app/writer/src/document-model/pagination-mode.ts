import type { Editor } from "@tiptap/core";

/** The extension name under which the pagination extension keeps its options and storage. */
export const PAGINATION_EXTENSION_NAME = "Folimark";

/** Whether the editor lays out pages: its pagination extension's options say `enabled`. */
export function isPaginationEnabled(editor: Editor): boolean {
  const storage = (editor.storage as unknown as Record<string, { live?: { enabled?: unknown } } | undefined>)[
    PAGINATION_EXTENSION_NAME
  ];
  return storage?.live?.enabled === true;
}
