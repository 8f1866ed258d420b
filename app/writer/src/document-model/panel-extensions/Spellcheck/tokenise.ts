/** What the spellchecker reads of a document: text runs, their words, and which words it asks about. */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { SpellcheckResult } from "./protocol.ts";

/** Text between two things that are not plain text: blocks, inline objects, links. */
export type TextRun = { position: number; text: string };

export type Token = { text: string; offset: number };

// A number first, so "3rd" gives "3" and "rd"; then a word of letters, digits, ' - _ and ’.
const TOKEN = /[0-9]+(?:[.,]+[0-9]+)*|[\p{L}0-9'\-_\u2019]+/gu;
const QUOTES = new Set(["'", "\u2018", "\u2019"]);
const NEVER_CHECKED = new Set(["", "'", "-", "_", "\u2019", "-_", "_\u2019", "-_\u2019"]);
const CONTEXT_TOKENS = 5;

/** The document's runs of plain text in document order; link text and empty runs are left out. */
export function collectTextRuns(doc: ProseMirrorNode): TextRun[] {
  const runs: TextRun[] = [];
  let open: TextRun | null = null;
  doc.descendants((node, position) => {
    const plainText = node.isText && !node.marks.some((mark) => mark.type.name === "link");
    if (!plainText) {
      open = null;
      return true;
    }
    if (open) open.text += node.text ?? "";
    else {
      open = { position, text: node.text ?? "" };
      runs.push(open);
    }
    return false;
  });
  return runs.filter((run) => run.text.length > 0);
}

export function tokenise(text: string): Token[] {
  return Array.from(text.matchAll(TOKEN), (match) => ({ text: match[0], offset: match.index }));
}

/** The token without one quote character at each end, and how far its range moved in from each side. */
export function stripQuotes(token: string): { text: string; start: number; end: number } {
  let text = token;
  let start = 0;
  let end = 0;
  if (QUOTES.has(text.charAt(0))) {
    text = text.slice(1);
    start = 1;
  }
  if (QUOTES.has(text.charAt(text.length - 1))) {
    text = text.slice(0, -1);
    end = 1;
  }
  return { text, start, end };
}

/** Whether a word is left alone: ignored by the user, a number or number-led form, or punctuation only. */
export function isSkipped(word: string, ignored: ReadonlySet<string>): boolean {
  return ignored.has(word) || NEVER_CHECKED.has(word) || /^[0-9]/.test(word);
}

/** Every word of the document that `isCorrect` rejects, in document order. */
export function findMisspellings(
  doc: ProseMirrorNode,
  ignoreList: readonly string[],
  isCorrect: (word: string) => boolean,
): SpellcheckResult[] {
  const ignored = new Set(ignoreList);
  const results: SpellcheckResult[] = [];
  for (const run of collectTextRuns(doc)) {
    const tokens = tokenise(run.text);
    tokens.forEach((token, index) => {
      const word = stripQuotes(token.text);
      if (isSkipped(word.text, ignored) || isCorrect(word.text)) return;
      const from = run.position + token.offset + word.start;
      const context = (start: number, end: number) =>
        tokens
          .slice(Math.max(0, start), end)
          .map((entry) => entry.text)
          .join(" ");
      results.push({
        from,
        to: from + word.text.length,
        text: word.text,
        before: context(index - CONTEXT_TOKENS, index),
        after: context(index + 1, index + 1 + CONTEXT_TOKENS),
      });
    });
  }
  return results;
}
