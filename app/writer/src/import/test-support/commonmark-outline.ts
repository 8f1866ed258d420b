/**
 * Outlines to compare Markdown imports by: blocks with their kind and their inline content as
 * runs of text with the marks on them. The reference outline comes from the CommonMark
 * reference parser, read as the document schema holds it.
 */
import { type Node as CommonMarkNode, Parser } from "commonmark";
import { type DocumentJson, HEADING_LEVELS, isAllowedLinkUri } from "../../document-model/index.ts";

export type Run = { text: string; marks: string };
export type Block =
  | { kind: "paragraph" | "heading"; level?: number; runs: Run[] }
  | { kind: "code"; language: string; text: string }
  | { kind: "rule" }
  | { kind: "quote"; blocks: Block[] }
  | { kind: "bullets" | "numbers"; start?: number; items: Block[][] };

const DEEPEST = Math.max(...HEADING_LEVELS);
const EMPTY: Block = { kind: "paragraph", runs: [] };

/** Runs with equal marks joined, empty ones dropped; a hard break is a "\n" run of no marks. */
function joinRuns(runs: Run[]): Run[] {
  const joined: Run[] = [];
  for (const run of runs) {
    if (run.text === "") continue;
    const last = joined.at(-1);
    if (last && last.marks === run.marks) last.text += run.text;
    else joined.push({ ...run });
  }
  return joined;
}

const markKey = (marks: Iterable<string>) => [...new Set(marks)].sort().join(" ");

/** A link address as a reader follows it: percent-escapes decoded where they can be. */
export function linkKey(href: string): string {
  try {
    return `link(${decodeURI(href)})`;
  } catch {
    return `link(${href})`;
  }
}

// The reference parse -----------------------------------------------------------------------

function referenceRuns(node: CommonMarkNode, marks: string[], out: Run[]): void {
  for (let child = node.firstChild; child; child = child.next) {
    switch (child.type) {
      case "text":
        out.push({ text: child.literal ?? "", marks: markKey(marks) });
        break;
      case "softbreak":
        out.push({ text: " ", marks: markKey(marks) });
        break;
      case "linebreak":
        out.push({ text: "\n", marks: "" });
        break;
      case "code":
        // Code takes no other mark, and gives way to a link.
        out.push({
          text: child.literal ?? "",
          marks: marks.some((mark) => mark.startsWith("link(")) ? markKey(marks) : "code",
        });
        break;
      case "emph":
        referenceRuns(child, [...marks, "italic"], out);
        break;
      case "strong":
        referenceRuns(child, [...marks, "bold"], out);
        break;
      case "link": {
        const href = child.destination ?? "";
        referenceRuns(child, isAllowedLinkUri(href) ? [...marks, linkKey(href)] : marks, out);
        break;
      }
      case "image": {
        // A picture from elsewhere is its description, or its address, linked.
        const href = child.destination ?? "";
        const linked = isAllowedLinkUri(href) ? [...marks, linkKey(href)] : marks;
        const before = out.length;
        referenceRuns(child, linked, out);
        if (out.length === before) out.push({ text: href, marks: markKey(linked) });
        break;
      }
      default:
        // Raw HTML tags: the document holds no markup of its own.
        break;
    }
  }
}

function referenceBlocks(node: CommonMarkNode): Block[] {
  const blocks: Block[] = [];
  for (let child = node.firstChild; child; child = child.next) {
    const block = referenceBlock(child);
    if (block) blocks.push(block);
  }
  return blocks;
}

function referenceBlock(node: CommonMarkNode): Block | null {
  switch (node.type) {
    case "paragraph": {
      const runs: Run[] = [];
      referenceRuns(node, [], runs);
      return { kind: "paragraph", runs: trimRuns(joinRuns(runs)) };
    }
    case "heading": {
      const runs: Run[] = [];
      referenceRuns(node, [], runs);
      return { kind: "heading", level: Math.min(node.level, DEEPEST), runs: trimRuns(joinRuns(runs)) };
    }
    case "code_block": {
      const language = (node.info ?? "").trim().split(/\s+/)[0] ?? "";
      return { kind: "code", language, text: (node.literal ?? "").replace(/\n$/, "") };
    }
    case "thematic_break":
      return { kind: "rule" };
    case "block_quote": {
      // A quote holds at least a paragraph, a list item starts with one.
      const blocks = referenceBlocks(node);
      return { kind: "quote", blocks: blocks.length > 0 ? blocks : [EMPTY] };
    }
    case "list": {
      const items: Block[][] = [];
      for (let item = node.firstChild; item; item = item.next) {
        const blocks = referenceBlocks(item);
        items.push(blocks[0]?.kind === "paragraph" ? blocks : [EMPTY, ...blocks]);
      }
      return node.listType === "bullet"
        ? { kind: "bullets", items }
        : { kind: "numbers", start: node.listStart ?? 1, items };
    }
    case "html_block": {
      // What a reader sees of raw HTML is its text.
      const text = visibleText(node.literal ?? "", " ").trim();
      return text === "" ? null : { kind: "paragraph", runs: [{ text, marks: "" }] };
    }
    default:
      return null;
  }
}

/**
 * The text a reader sees of HTML: scripts and styles aside, a picture as its description (its
 * address when it has none), white space runs as `space`.
 */
export function visibleText(html: string, space = ""): string {
  const body = new DOMParser().parseFromString(html, "text/html").body;
  for (const unseen of body.querySelectorAll("script, style, template, noscript")) unseen.remove();
  for (const image of body.querySelectorAll("img"))
    image.replaceWith(image.getAttribute("alt") || image.getAttribute("src") || "");
  return (body.textContent ?? "").replace(/\s+/g, space);
}

/** Spaces and tabs that end a line (outside code) are not shown. */
function trimRuns(runs: Run[]): Run[] {
  return runs.flatMap((run, index) => {
    const next = runs[index + 1];
    if (run.marks.split(" ").includes("code") || (next && next.text !== "\n")) return [run];
    const text = run.text.replace(/[ \t]+$/, "");
    return text === "" ? [] : [{ ...run, text }];
  });
}

export function referenceOutline(markdown: string): Block[] {
  const blocks = referenceBlocks(new Parser().parse(markdown));
  return blocks.length > 0 ? blocks : [EMPTY];
}

// The imported document -------------------------------------------------------------------

function documentRuns(content: DocumentJson[] | undefined): Run[] {
  return joinRuns(
    (content ?? []).map((node) => {
      if (node.type === "hardBreak") return { text: "\n", marks: "" };
      const marks = (node.marks ?? []).map((mark) =>
        mark.type === "link" ? linkKey(String(mark.attrs?.href ?? "")) : mark.type,
      );
      return { text: node.text ?? "", marks: markKey(marks) };
    }),
  );
}

function documentBlock(node: DocumentJson): Block | null {
  switch (node.type) {
    case "paragraph":
      return { kind: "paragraph", runs: documentRuns(node.content) };
    case "heading":
      return { kind: "heading", level: Number(node.attrs?.level), runs: documentRuns(node.content) };
    case "codeBlock":
      return {
        kind: "code",
        language: String(node.attrs?.language ?? ""),
        text: (node.content ?? []).map((child) => child.text ?? "").join(""),
      };
    case "horizontalRule":
      return { kind: "rule" };
    case "blockquote":
      return { kind: "quote", blocks: documentBlocks(node) };
    case "bulletList":
      return { kind: "bullets", items: (node.content ?? []).map(documentBlocks) };
    case "orderedList":
      return {
        kind: "numbers",
        start: Number(node.attrs?.start ?? 1),
        items: (node.content ?? []).map(documentBlocks),
      };
    default:
      return null;
  }
}

function documentBlocks(node: DocumentJson): Block[] {
  return (node.content ?? []).flatMap((child) => {
    const block = documentBlock(child);
    return block ? [block] : [];
  });
}

export const documentOutline = (document: DocumentJson): Block[] => documentBlocks(document);

/** The text of an outline, without its white space. */
export function outlineText(blocks: Block[]): string {
  const parts: string[] = [];
  const walk = (list: Block[]) => {
    for (const block of list) {
      if (block.kind === "paragraph" || block.kind === "heading")
        parts.push(block.runs.map((run) => run.text).join(""));
      else if (block.kind === "code") parts.push(block.text);
      else if (block.kind === "quote") walk(block.blocks);
      else if (block.kind === "bullets" || block.kind === "numbers")
        for (const item of block.items) walk(item);
    }
  };
  walk(blocks);
  return parts.join("").replace(/\s+/g, "");
}
