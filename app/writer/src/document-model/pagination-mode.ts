import type { Editor } from "@tiptap/core";

/** The extension name under which the pagination extension keeps its options. */
export const PAGINATION_EXTENSION_NAME = "pagination";

/** Whether the editor lays out pages: its pagination extension's options say `enabled`. */
export function isPaginationEnabled(editor: Editor): boolean {
  const pagination = editor.extensionManager.extensions.find(
    (extension) => extension.name === PAGINATION_EXTENSION_NAME,
  );
  return (pagination?.options as { enabled?: unknown } | undefined)?.enabled === true;
}
