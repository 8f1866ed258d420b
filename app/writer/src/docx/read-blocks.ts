/** The reading handlers of the node table: one block element of a body → editor nodes. */
import { HEADING_LEVELS } from "../document-model/schema.ts";
import { paragraphStyle } from "./node-conversions.ts";
import { readParagraphInline } from "./read-inline.ts";
import { readLists } from "./read-lists.ts";
import {
  paragraphAttributes,
  paragraphBlocks,
  readParagraphProperties,
  takeLeadingTab,
  textBlock,
} from "./read-paragraphs.ts";
import type { ConverterContext, NodeConversion, NodeJson } from "./types.ts";
import { nextElement } from "./xml.ts";

type Reader = NonNullable<NodeConversion["toNode"]>;

const QUOTE_INDENT_TWIPS = 720;
// Levels beyond the schema's would show as its first level: they read as its deepest one.
const DEEPEST_HEADING = Math.max(...HEADING_LEVELS);

function plainParagraph(p: Element, context: ConverterContext, leadingTab: boolean): Promise<NodeJson[]> {
  const properties = readParagraphProperties(p);
  if (leadingTab && context.convertLeadingTabToIndent) takeLeadingTab(p, properties);
  return paragraphBlocks(p, context, textBlock("paragraph", paragraphAttributes(properties)));
}

function quoteParagraphs(p: Element, context: ConverterContext): Promise<NodeJson[]> {
  const properties = readParagraphProperties(p);
  if (properties.indentTwips !== undefined) {
    const rest = properties.indentTwips - QUOTE_INDENT_TWIPS;
    if (rest > 0) properties.indentTwips = rest;
    else delete properties.indentTwips;
  }
  return paragraphBlocks(p, context, textBlock("paragraph", paragraphAttributes(properties)));
}

const readParagraph: Reader = (p, context) => plainParagraph(p, context, true);

const readHeading: Reader = (p, context) => {
  const level = Number(/^Heading([1-6])$/.exec(paragraphStyle(p, context) ?? "")?.[1] ?? 1);
  const attrs = {
    level: Math.min(level, DEEPEST_HEADING),
    ...paragraphAttributes(readParagraphProperties(p)),
  };
  return paragraphBlocks(p, context, textBlock("heading", attrs));
};

const readCaption: Reader = (p, context) =>
  paragraphBlocks(p, context, textBlock("caption", paragraphAttributes(readParagraphProperties(p))));

/** The code's text: every text, and a line feed for each break; the nodes read are kept, so comments find them. */
const readCodeBlock: Reader = (p, context) => {
  const content = readParagraphInline(p, context, { links: false });
  for (const node of content) {
    if (node.type === "hardBreak") Object.assign(node, { type: "text", text: "\n" });
    delete node.marks;
  }
  return content.length === 0 ? { type: "codeBlock" } : { type: "codeBlock", content };
};

/** The quote paragraph and every "Quote" paragraph right after it, as one quote. */
const readBlockquote: Reader = async (p, context) => {
  const content: NodeJson[] = [...(await quoteParagraphs(p, context))];
  for (
    let next = nextElement(p);
    next && next.localName === "p" && paragraphStyle(next, context) === "Quote";
    next = nextElement(next)
  ) {
    context.consumed?.add(next);
    content.push(...(await quoteParagraphs(next, context)));
  }
  return { type: "blockquote", content };
};

const readHorizontalRule: Reader = () => ({ type: "horizontalRule" });

/** Page breaks and pictures cut the paragraph around them; its text stays on both sides. */
const readMixedParagraph: Reader = (p, context) => plainParagraph(p, context, false);

const readList: Reader = (p, context) => readLists(p, context);

export const BLOCK_READERS: Record<string, Reader> = {
  paragraph: readParagraph,
  heading: readHeading,
  caption: readCaption,
  codeBlock: readCodeBlock,
  blockquote: readBlockquote,
  horizontalRule: readHorizontalRule,
  pageBreak: readMixedParagraph,
  veltranoImage: readMixedParagraph,
  bulletList: readList,
  orderedList: readList,
};
