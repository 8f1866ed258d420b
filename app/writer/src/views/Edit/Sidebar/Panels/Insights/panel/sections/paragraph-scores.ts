/** How dense each top-level paragraph reads, computed on the page from the document as it is. */
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import {
  collapseWhitespace,
  splitWords,
} from "../../../../../../../document-model/panel-extensions/Insights/analysis/segmentation.ts";
import { splitSentences } from "../../../../../../../document-model/panel-extensions/Insights/analysis/sentences.ts";
import type { DocRange } from "../../../../../../../document-model/panel-extensions/Insights/insights-protocol.ts";

/**
 * `score` is `avgSentenceLength` on a scale from 0 to 1. An average of 6 words or fewer gives 0,
 * 16 gives 0.5 and 26 or more gives 1.
 */
export type ParagraphScore = {
  avgSentenceLength: number;
  sentenceCount: number;
  wordCount: number;
  score: number;
};
/**
 * The three arrays run in parallel: index i is the same paragraph in each, and `positions[i]`
 * equals `ranges[i].from`. Skipped paragraphs leave no gap, so an index is not the paragraph's
 * place in the document.
 */
export type ParagraphScores = { scores: ParagraphScore[]; positions: number[]; ranges: DocRange[] };

export type DensityLevel = "simple" | "moderate" | "complex" | "dense";

/**
 * Upper bounds are inclusive, so 0.25 is still simple and 0.75 still complex. In words per
 * sentence the steps fall at 11, 16 and 21.
 */
export function paragraphDensityLevel(score: number): DensityLevel {
  if (score <= 0.25) return "simple";
  if (score <= 0.5) return "moderate";
  if (score <= 0.75) return "complex";
  return "dense";
}

export const DENSITY_LEVELS: readonly { level: DensityLevel; label: string; color: string }[] = [
  { level: "simple", label: "Simple", color: "var(--color-graphics-1)" },
  { level: "moderate", label: "Moderate", color: "var(--color-graphics-2)" },
  { level: "complex", label: "Complex", color: "var(--color-graphics-3)" },
  { level: "dense", label: "Dense", color: "var(--color-graphics-4)" },
];

export function densityColor(score: number): string {
  const level = paragraphDensityLevel(score);
  return DENSITY_LEVELS.find((entry) => entry.level === level)?.color ?? "var(--color-graphics-1)";
}

/** Only top-level paragraphs count; headings, lists and quotations, and what is inside them, do not. */
export function computeParagraphScores(doc: ProseMirrorNode, range?: DocRange | null): ParagraphScores {
  const from = range?.from ?? 0;
  const to = range?.to ?? doc.content.size;
  const result: ParagraphScores = { scores: [], positions: [], ranges: [] };
  doc.nodesBetween(from, to, (node, position) => {
    // Returning false keeps `nodesBetween` from descending, which is what leaves out a paragraph
    // inside a list or quotation.
    if (node.type.name !== "paragraph") return false;
    // `position` lies before the paragraph's opening token, so its text starts one further on.
    const contentStart = position + 1;
    const contentEnd = contentStart + node.content.size;
    const start = Math.max(contentStart, from);
    const end = Math.min(contentEnd, to);
    // Holds for an empty paragraph and for a range that touches the paragraph's edge without
    // covering content.
    if (end <= start) return false;
    const clipped = start !== contentStart || end !== contentEnd;
    const text = (clipped ? doc.textBetween(start, end) : node.textContent).trim();
    if (!text) return false;
    const sentenceCount = splitSentences(text).filter((sentence) => collapseWhitespace(sentence.text)).length;
    const wordCount = splitWords(text).length;
    const avgSentenceLength = sentenceCount === 0 ? 0 : wordCount / sentenceCount;
    // Two sentences with 32 words average 16, and (16 - 6) / 20 gives 0.5.
    const score = Math.min(1, Math.max(0, (avgSentenceLength - 6) / 20));
    result.scores.push({ avgSentenceLength, sentenceCount, wordCount, score });
    result.positions.push(start);
    result.ranges.push({ from: start, to: end });
    return false;
  });
  return result;
}
