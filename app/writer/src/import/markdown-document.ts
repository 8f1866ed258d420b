/**
 * Markdown → editor JSON, read as CommonMark by its reference parser: blocks and inline
 * content as a CommonMark reader renders them (entities decoded, soft breaks as spaces, code
 * blocks with their language), and GitHub's tables as the DOCX import reads tables, loaded
 * with the import on first use.
 */
import { type Node as CommonMarkNode, Parser } from "commonmark";
import { IMAGE_NODE_NAME } from "../document-model/image-node.ts";
import type { DocumentJson } from "../document-model/index.ts";
import type { ImportNotice } from "./docx-to-ydoc.ts";

/** A picture the file holds itself, as a data address (this program's own export writes them). */
export type EmbeddedPicture = { data: Uint8Array; contentType: string; filename: string };
/** The attributes of the image node that keeps an embedded picture, or nothing to leave it out. */
export type PictureKeeper = (picture: EmbeddedPicture) => Record<string, unknown> | undefined;

const DATA_ADDRESS = /^data:(image\/[a-z0-9.+-]+)((?:;[a-z0-9-]+=[^;,]*)*);base64,([a-z0-9+/=\s]*)$/i;

function embeddedPicture(address: string, title: string | null): EmbeddedPicture | undefined {
  const match = DATA_ADDRESS.exec(address);
  if (!match) return undefined;
  try {
    const binary = atob((match[3] ?? "").replace(/\s+/g, ""));
    const data = Uint8Array.from(binary, (character) => character.charCodeAt(0));
    return { data, contentType: (match[1] ?? "").toLowerCase(), filename: title || "image" };
  } catch {
    return undefined;
  }
}

/** The words of a node as a reader sees them, without their marks. */
function plainText(node: CommonMarkNode): string {
  let text = node.literal ?? "";
  for (let child = node.firstChild; child; child = child.next)
    text += child.type === "softbreak" || child.type === "linebreak" ? " " : plainText(child);
  return text;
}

type MarkJson = NonNullable<DocumentJson["marks"]>[number];

/** Inline HTML tags read as the marks they stand for; any other tag is left out, its text kept. */
const HTML_MARKS: Record<string, string> = {
  b: "bold",
  strong: "bold",
  i: "italic",
  em: "italic",
  u: "underline",
  ins: "underline",
  s: "strike",
  del: "strike",
  strike: "strike",
  code: "code",
};

const TAG = /^<(\/?)([A-Za-z][A-Za-z0-9-]*)\b[^>]*?(\/?)>$/;

/** HTML of a raw block whose text a reader does not see. */
const UNSEEN = "script, style, template, noscript";

/** One file's reading: where its pictures go, its lines, and what it had to simplify. */
type Reading = {
  keep: PictureKeeper | undefined;
  lines: readonly string[];
  simplified: Set<ImportNotice>;
};

class InlineReader {
  private readonly out: DocumentJson[] = [];
  private readonly reading: Reading;
  private marks: MarkJson[] = [];
  /** Marks opened by inline HTML tags, innermost last. */
  private readonly htmlMarks: { tag: string; mark: MarkJson }[] = [];

  constructor(reading: Reading) {
    this.reading = reading;
  }

  read(node: CommonMarkNode): DocumentJson[] {
    for (let child = node.firstChild; child; child = child.next) this.readNode(child);
    return this.out;
  }

  private text(text: string, extra: MarkJson[] = []): void {
    if (text === "") return;
    const marks = [...this.marks, ...this.htmlMarks.map(({ mark }) => mark), ...extra];
    this.out.push(marks.length > 0 ? { type: "text", text, marks } : { type: "text", text });
  }

  private within(mark: MarkJson, node: CommonMarkNode): void {
    const before = this.marks;
    this.marks = [...before, mark];
    this.read(node);
    this.marks = before;
  }

  private readNode(node: CommonMarkNode): void {
    switch (node.type) {
      case "text":
        this.text(node.literal ?? "");
        break;
      case "softbreak":
        // A line ending inside a paragraph shows as a space.
        this.text(" ");
        break;
      case "linebreak":
        this.out.push({ type: "hardBreak" });
        break;
      case "code":
        this.text(node.literal ?? "", [{ type: "code" }]);
        break;
      case "emph":
        this.within({ type: "italic" }, node);
        break;
      case "strong":
        this.within({ type: "bold" }, node);
        break;
      case "link":
        this.within(linkMark(node), node);
        break;
      case "image":
        this.readImage(node);
        break;
      case "html_inline":
        this.readHtmlTag(node.literal ?? "");
        break;
      default:
        this.read(node);
    }
  }

  /**
   * A picture from elsewhere cannot be stored in a document: it becomes its description,
   * linked to its address (the address itself when it has no description). One the file holds
   * itself becomes an image of the document where it can be kept, else its description alone:
   * its address is the picture's data, no words of the text.
   */
  private readImage(node: CommonMarkNode): void {
    const address = node.destination ?? "";
    if (/^data:/i.test(address)) {
      const picture = embeddedPicture(address, node.title);
      const attrs = picture && this.reading.keep?.(picture);
      const alt = plainText(node).trim();
      if (attrs) this.out.push({ type: IMAGE_NODE_NAME, attrs: alt ? { ...attrs, alt } : attrs });
      else {
        if (!picture) this.reading.simplified.add("unsupportedContent");
        this.read(node);
      }
      return;
    }
    this.reading.simplified.add("picturesAsLinks");
    const link = linkMark(node);
    const start = this.out.length;
    this.within(link, node);
    if (this.out.length === start) this.text(node.destination ?? "", [link]);
  }

  private readHtmlTag(html: string): void {
    const tag = TAG.exec(html.trim());
    if (!tag) return;
    const [, closing, rawName, selfClosing] = tag;
    const name = (rawName ?? "").toLowerCase();
    if (name === "br") {
      this.out.push({ type: "hardBreak" });
      return;
    }
    const type = HTML_MARKS[name];
    if (!type) this.reading.simplified.add("html");
    if (!type || selfClosing) return;
    if (!closing) {
      this.htmlMarks.push({ tag: name, mark: { type } });
      return;
    }
    const open = this.htmlMarks.findLastIndex((entry) => entry.tag === name);
    if (open >= 0) this.htmlMarks.splice(open, 1);
  }
}

function linkMark(node: CommonMarkNode): MarkJson {
  const attrs: Record<string, unknown> = { href: node.destination ?? "" };
  if (node.title) attrs.title = node.title;
  return { type: "link", attrs };
}

const isWhitespace = (character: string | undefined) => character === undefined || /\s/.test(character);

type Delimiter = { delimiter: DocumentJson; canOpen: boolean; canClose: boolean; role?: "open" | "close" };
type Piece = { node: DocumentJson } | Delimiter;

/**
 * Text between double tildes struck through, as GitHub's Markdown and this program's export
 * write it. Tildes a writer escaped reach here as texts of their own and never pair; tildes in
 * code are code.
 */
function strikethrough(nodes: DocumentJson[]): DocumentJson[] {
  if (!nodes.some((node) => node.text?.includes("~~"))) return nodes;
  const pieces: Piece[] = [];
  nodes.forEach((node, index) => {
    const text = node.text;
    const isCode = node.marks?.some((mark) => mark.type === "code");
    if (text === undefined || isCode || !text.includes("~~")) {
      pieces.push({ node });
      return;
    }
    const before = nodes[index - 1]?.text?.at(-1);
    const after = nodes[index + 1]?.text?.[0];
    let last = 0;
    for (const match of text.matchAll(/(?<!~)~~(?!~)/g)) {
      const at = match.index ?? 0;
      if (at > last) pieces.push({ node: { ...node, text: text.slice(last, at) } });
      const previous = at > 0 ? text[at - 1] : before;
      const next = at + 2 < text.length ? text[at + 2] : after;
      pieces.push({ delimiter: node, canOpen: !isWhitespace(next), canClose: !isWhitespace(previous) });
      last = at + 2;
    }
    if (last < text.length) pieces.push({ node: { ...node, text: text.slice(last) } });
  });
  const openers: Delimiter[] = [];
  for (const piece of pieces) {
    if (!("delimiter" in piece)) continue;
    const opener = piece.canClose ? openers.pop() : undefined;
    if (opener) {
      opener.role = "open";
      piece.role = "close";
    } else if (piece.canOpen) openers.push(piece);
  }
  const out: DocumentJson[] = [];
  let depth = 0;
  for (const piece of pieces) {
    if ("delimiter" in piece) {
      if (piece.role === undefined) out.push({ ...piece.delimiter, text: "~~" });
      else depth += piece.role === "open" ? 1 : -1;
      continue;
    }
    const { node } = piece;
    out.push(
      depth > 0 && node.type === "text"
        ? { ...node, marks: [...(node.marks ?? []), { type: "strike" }] }
        : node,
    );
  }
  return out;
}

/** White space at the end of a line is not shown: it ends no text. */
function trimLineEnds(nodes: DocumentJson[]): DocumentJson[] {
  return nodes.flatMap((node, index) => {
    const next = nodes[index + 1];
    const isCode = node.marks?.some((mark) => mark.type === "code");
    if (node.text === undefined || isCode || (next !== undefined && next.type !== "hardBreak")) return [node];
    const text = node.text.replace(/[ \t]+$/, "");
    return text === "" ? [] : [{ ...node, text }];
  });
}

const inline = (node: CommonMarkNode, reading: Reading): DocumentJson[] =>
  trimLineEnds(strikethrough(new InlineReader(reading).read(node)));

/**
 * A paragraph or heading whose content holds pictures, as blocks: the images are blocks of their
 * own, between the text before and after them.
 */
function withPicturesLifted(
  type: string,
  attrs: Record<string, unknown> | undefined,
  content: DocumentJson[],
) {
  const textBlock = (part: DocumentJson[]): DocumentJson => ({
    type,
    ...(attrs ? { attrs } : {}),
    content: part,
  });
  if (!content.some((node) => node.type === IMAGE_NODE_NAME)) return [textBlock(content)];
  const out: DocumentJson[] = [];
  let run: DocumentJson[] = [];
  const flush = () => {
    // What only separated the pictures (spaces, line breaks) goes with them.
    if (run.some((node) => node.type !== "hardBreak" && (node.text ?? "").trim() !== ""))
      out.push(textBlock(run));
    run = [];
  };
  for (const node of content) {
    if (node.type !== IMAGE_NODE_NAME) {
      run.push(node);
      continue;
    }
    flush();
    out.push(node);
  }
  flush();
  return out;
}

/** What a reader sees of a raw HTML block: its text, as one paragraph. */
function htmlBlockText(html: string, reading: Reading): DocumentJson[] {
  if (typeof DOMParser === "undefined") return [];
  const body = new DOMParser().parseFromString(html, "text/html").body;
  // A comment shows nothing and loses nothing; any element loses its formatting.
  if (body.querySelector("*")) reading.simplified.add("html");
  for (const unseen of body.querySelectorAll(UNSEEN)) unseen.remove();
  const text = (body.textContent ?? "").replace(/\s+/g, " ").trim();
  return text === "" ? [] : [{ type: "paragraph", content: [{ type: "text", text }] }];
}

/** A table's row, its cells split at pipes a backslash does not escape; the outer pipes are optional. */
function tableCells(line: string): string[] {
  let row = line.trim();
  if (row.startsWith("|")) row = row.slice(1);
  if (row.endsWith("|") && !row.endsWith("\\|")) row = row.slice(0, -1);
  return row.split(/(?<!\\)\|/).map((cell) => cell.trim().replace(/\\\|/g, "|"));
}

const DELIMITER_CELL = /^:?-+:?$/;

/** Whether the line is a table's delimiter row with as many cells as the header above it. */
function isDelimiterRow(line: string, header: string | undefined): boolean {
  if (header === undefined || !line.includes("-")) return false;
  if (!line.includes("|") && !header.includes("|")) return false;
  const cells = tableCells(line);
  return cells.every((cell) => DELIMITER_CELL.test(cell)) && cells.length === tableCells(header).length;
}

const linesOf = (markdown: string) => markdown.split(/\r\n|\r|\n/);

/** Markdown text read on its own, for the lines of a table's paragraph before its header. */
function piece(markdown: string, reading: Reading): DocumentJson[] {
  return blocks(new Parser().parse(markdown), { ...reading, lines: linesOf(markdown) });
}

/** A cell holds inline content only: one that would read as another block keeps its words. */
function cellBlocks(cell: string, reading: Reading): DocumentJson[] {
  const only = new Parser().parse(cell).firstChild;
  if (only?.type === "paragraph" && !only.next) return block(only, { ...reading, lines: [cell] });
  return [{ type: "paragraph", content: [{ type: "text", text: cell }] }];
}

/**
 * A paragraph at the top of the file that is a GitHub table (a header row, its delimiter row,
 * then rows) as the DOCX import reads a table, since documents hold no tables: the blocks of
 * its cells, row after row. Lines before the header stay a paragraph. Undefined for any other.
 */
function tableBlocks(node: CommonMarkNode, reading: Reading): DocumentJson[] | undefined {
  if (node.parent?.type !== "document" || !node.sourcepos) return undefined;
  const [[first], [last]] = node.sourcepos;
  const lines = reading.lines.slice(first - 1, last);
  const at = lines.findIndex((line, index) => index > 0 && isDelimiterRow(line, lines[index - 1]));
  if (at < 0) return undefined;
  reading.simplified.add("tables");
  const before = lines.slice(0, at - 1).join("\n");
  const rows = [lines[at - 1] ?? "", ...lines.slice(at + 1)];
  return [
    ...(before.trim() === "" ? [] : piece(before, reading)),
    ...rows.flatMap((row) =>
      tableCells(row).flatMap((cell) => (cell === "" ? [] : cellBlocks(cell, reading))),
    ),
  ];
}

function blocks(node: CommonMarkNode, reading: Reading): DocumentJson[] {
  const content: DocumentJson[] = [];
  for (let child = node.firstChild; child; child = child.next) content.push(...block(child, reading));
  return content;
}

function block(node: CommonMarkNode, reading: Reading): DocumentJson[] {
  switch (node.type) {
    case "paragraph":
      return tableBlocks(node, reading) ?? withPicturesLifted("paragraph", undefined, inline(node, reading));
    case "heading":
      return withPicturesLifted("heading", { level: node.level }, inline(node, reading));
    case "code_block": {
      // The info string's first word names the language; the rest is for other tools.
      const language = (node.info ?? "").trim().split(/\s+/)[0] || null;
      const text = (node.literal ?? "").replace(/\n$/, "");
      return [
        {
          type: "codeBlock",
          attrs: { language },
          ...(text === "" ? {} : { content: [{ type: "text", text }] }),
        },
      ];
    }
    case "thematic_break":
      return [{ type: "horizontalRule" }];
    case "block_quote":
      return [{ type: "blockquote", content: blocks(node, reading) }];
    case "list": {
      const items: DocumentJson[] = [];
      for (let item = node.firstChild; item; item = item.next)
        items.push({ type: "listItem", content: blocks(item, reading) });
      return node.listType === "ordered"
        ? [{ type: "orderedList", attrs: { start: node.listStart ?? 1 }, content: items }]
        : [{ type: "bulletList", content: items }];
    }
    case "html_block":
      return htmlBlockText(node.literal ?? "", reading);
    default:
      return blocks(node, reading);
  }
}

/** The editor JSON of a Markdown text, before it is fitted to a schema, and what it simplified. */
export function markdownToJson(
  markdown: string,
  keep?: PictureKeeper,
): { document: DocumentJson; simplified: ImportNotice[] } {
  const reading: Reading = { keep, lines: linesOf(markdown), simplified: new Set() };
  const document: DocumentJson = { type: "doc", content: blocks(new Parser().parse(markdown), reading) };
  return { document, simplified: [...reading.simplified] };
}
