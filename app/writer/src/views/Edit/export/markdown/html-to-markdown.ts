/** The editor's HTML as Markdown, for the Markdown download and the Markdown copy. */
import TurndownService from "turndown";
import { parseInertHtml } from "../html/inert-html.ts";
import { flattenTablesForMarkdown } from "./flatten-tables.ts";
import { addFlattenedTableCellRule, addGfmTableRules, addStrikethroughRule } from "./table-rules.ts";

export class MarkdownConversionError extends Error {
  override readonly name = "MarkdownConversionError";
  constructor(cause: unknown) {
    super(`Markdown conversion failed: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

function createConverter(): TurndownService {
  const service = new TurndownService();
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
    return createConverter().turndown(body);
  } catch (error) {
    throw new MarkdownConversionError(error);
  }
}
