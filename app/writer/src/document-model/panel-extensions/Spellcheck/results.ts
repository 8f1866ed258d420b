/** Stored misspellings between answers: kept on the text they name while the document changes. */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { Mapping } from "@tiptap/pm/transform";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import type { SpellcheckResult } from "./protocol.ts";

/**
 * The results moved through a change; a result whose word was removed is dropped. A result
 * whose word was edited keeps a range, and is refused when it is used (`textMatches`).
 */
export function mapResults(results: readonly SpellcheckResult[], mapping: Mapping): SpellcheckResult[] {
  const mapped: SpellcheckResult[] = [];
  for (const result of results) {
    const from = mapping.map(result.from, 1);
    const to = mapping.map(result.to, -1);
    if (to > from) mapped.push(from === result.from && to === result.to ? result : { ...result, from, to });
  }
  return mapped;
}

/** Whether the document still holds the result's word at its range. */
export function textMatches(doc: ProseMirrorNode, result: SpellcheckResult): boolean {
  return result.to <= doc.content.size && doc.textBetween(result.from, result.to) === result.text;
}

/** The index after the current one, wrapping to the first. */
export const nextIndex = (results: readonly unknown[], index: number) =>
  index + 1 < results.length ? index + 1 : 0;

/** The index before the current one, wrapping to the last (-1 for no results). */
export const previousIndex = (results: readonly unknown[], index: number) =>
  index - 1 >= 0 && index - 1 < results.length ? index - 1 : results.length - 1;

export const SPELLCHECK_CLASS = "spellcheck";
export const SPELLCHECK_CURRENT_CLASS = "spellcheckCurrent";

/** One underline per result; the current one is marked apart. */
export function resultDecorations(
  doc: ProseMirrorNode,
  results: readonly SpellcheckResult[],
  currentIndex: number,
): DecorationSet {
  const size = doc.content.size;
  const decorations = results.flatMap((result, index) =>
    result.to <= size
      ? [
          Decoration.inline(
            result.from,
            result.to,
            {
              class: index === currentIndex ? SPELLCHECK_CURRENT_CLASS : SPELLCHECK_CLASS,
              "data-spellcheck": "true",
              "data-spellcheck-index": String(index),
            },
            { text: result.text },
          ),
        ]
      : [],
  );
  return DecorationSet.create(doc, decorations);
}

export type Replacement = { from: number; to: number; text: string };

/**
 * Where each occurrence of `word` goes when all are replaced by `text` one after the other in one
 * transaction: every later range moves by the length change of those replaced before it.
 */
export function replacementsForAll(
  results: readonly SpellcheckResult[],
  word: string,
  text: string,
): Replacement[] {
  const occurrences = results.filter((result) => result.text === word).sort((a, b) => a.from - b.from);
  let shift = 0;
  return occurrences.map((result) => {
    const replacement = { from: result.from + shift, to: result.to + shift, text };
    shift += text.length - (result.to - result.from);
    return replacement;
  });
}
