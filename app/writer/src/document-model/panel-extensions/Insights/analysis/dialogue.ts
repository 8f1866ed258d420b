/** Dialogue: quoted speech, and in some languages lines that open with a dash. */
import type { InsightsLanguageConfig } from "./language-config.ts";
import { splitWords, type TextSpan } from "./segmentation.ts";

const DIALOGUE_DASHES = new Set(["—", "–", "―"]);
const NOT_WHITESPACE = /\S/u;
const TRAILING_WHITESPACE = /\s*$/u;
const CLASS_SPECIALS = /[\]\\^-]/g;

/** Spans of dialogue, line by line; an opening quote without its close on the line ends the line's scan. */
export function findDialogueSpans(text: string, dialogue: InsightsLanguageConfig["dialogue"]): TextSpan[] {
  const closeOf = new Map<string, string>();
  for (const { open, close } of dialogue.quotePairs) if (!closeOf.has(open)) closeOf.set(open, close);
  const opening = new RegExp(`[${[...closeOf.keys()].join("").replace(CLASS_SPECIALS, "\\$&")}]`, "gu");
  const spans: TextSpan[] = [];
  let lineStart = 0;
  while (lineStart <= text.length) {
    const newline = text.indexOf("\n", lineStart);
    const lineEnd = newline === -1 ? text.length : newline;
    const line = text.slice(lineStart, lineEnd);
    const first = line.search(NOT_WHITESPACE);
    if (dialogue.dashDialogue && first >= 0 && DIALOGUE_DASHES.has(line[first] as string)) {
      const last = line.search(TRAILING_WHITESPACE);
      spans.push({ from: lineStart + first, to: lineStart + last });
    } else {
      opening.lastIndex = 0;
      for (let open = opening.exec(line); open; open = opening.exec(line)) {
        const closing = line.indexOf(closeOf.get(open[0]) as string, open.index + 1);
        if (closing === -1) break;
        spans.push({ from: lineStart + open.index, to: lineStart + closing + 1 });
        opening.lastIndex = closing + 1;
      }
    }
    if (newline === -1) break;
    lineStart = newline + 1;
  }
  return spans;
}

/** The whole percentage of the text's words that lie inside dialogue. */
export function dialogueRatio(text: string, spans: readonly TextSpan[], wordCount: number): number {
  if (!wordCount) return 0;
  let inDialogue = 0;
  for (const span of spans) inDialogue += splitWords(text.slice(span.from, span.to)).length;
  return Math.round((100 * inDialogue) / wordCount);
}
