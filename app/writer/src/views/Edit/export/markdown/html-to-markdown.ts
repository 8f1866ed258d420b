/** The editor's HTML as Markdown, for the Markdown download and the Markdown copy. */
import TurndownService from "turndown";
import { parseInertHtml } from "../../../../export-html/inert-html.ts";
import { addCommonMarkRules, blankReplacement } from "./commonmark-rules.ts";
import { flattenTablesForMarkdown } from "./flatten-tables.ts";
import { prepareInlineContent } from "./inline-text.ts";
import { addFlattenedTableCellRule, addGfmTableRules, addStrikethroughRule } from "./table-rules.ts";

export class MarkdownConversionError extends Error {
  override readonly name = "MarkdownConversionError";
  constructor(cause: unknown) {
    super(`Markdown conversion failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

function createConverter(): TurndownService {
  const service = new TurndownService({
    headingStyle: "atx",
    // Underscores: a rule of asterisks is read as a list's item inside a list marked with them.
    hr: "___",
    bulletListMarker: "-",
    codeBlockStyle: "fenced",
    emDelimiter: "*",
    strongDelimiter: "**",
    // The spaces of inline code are its text.
    preformattedCode: true,
    blankReplacement,
  });
  addCommonMarkRules(service);
  addGfmTableRules(service);
  addStrikethroughRule(service);
  addFlattenedTableCellRule(service);
  return service;
}

/**
 * Converts `html`; a failure throws `MarkdownConversionError` rather than answering an empty
 * text, so no caller saves or copies an empty file as if it were the document.
 */
export function htmlToMarkdown(html: string): string {
  try {
    if (typeof DOMParser === "undefined") return createConverter().turndown(html);
    const { body } = parseInertHtml(html);
    flattenTablesForMarkdown(body);
    const restore = prepareInlineContent(body);
    return restore(createConverter().turndown(body));
  } catch (error) {
    throw new MarkdownConversionError(error);
  }
}
