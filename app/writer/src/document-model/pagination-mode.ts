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

/** Where the pages of a paginated editor break, as its pagination extension keeps them. */
export type PaginationStorage = { pageBreaks?: unknown };

/** The positions where pages break, in order; none while the editor lays out no pages. */
export function paginationPageBreaks(storage: PaginationStorage | undefined): number[] | undefined {
  const breaks = storage?.pageBreaks;
  if (!Array.isArray(breaks) || !breaks.every((value) => typeof value === "number")) return undefined;
  return breaks as number[];
}

/** One page more than there are breaks. */
export const paginationPageCount = (breaks: readonly number[]): number => breaks.length + 1;

/** The document range of page n (1-based): from the break before it to the break after it. */
export function pageRangeOf(
  breaks: readonly number[],
  n: number,
  contentSize: number,
): { from: number; to: number } {
  return {
    from: n <= 1 ? 0 : (breaks[n - 2] ?? 0),
    to: breaks[n - 1] ?? contentSize,
  };
}

/** The pagination extension's storage of an editor, when it has one. */
export function paginationStorageOf(editor: Editor): PaginationStorage | undefined {
  const storage = (editor.storage as unknown as Record<string, unknown>)[PAGINATION_EXTENSION_NAME];
  return storage && typeof storage === "object" ? (storage as PaginationStorage) : undefined;
}
