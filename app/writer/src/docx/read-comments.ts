/**
 * Comment threads read back from a file: messages from "word/comments.xml", resolved states
 * and reply links from "word/commentsExtended.xml", and ranges from the markers of the body.
 * Ranges are editor positions of the document the reader made: each marker is tied to the
 * runs around it, and the runs to the nodes read from them.
 */
import type {
  ExportedComment,
  ExportedCommentAuthor,
  ExportedCommentMessage,
  ExportedReply,
} from "./comment-parts.ts";
import type { DocxPackage } from "./docx-package.ts";
import type { PositionSpan } from "./editor-positions.ts";
import { editorPositions } from "./editor-positions.ts";
import { readParagraphInline } from "./read-inline.ts";
import type { ConverterContext, NodeJson } from "./types.ts";
import { attribute, childElements, descendants, NAMESPACES, parseXml, rootOf } from "./xml.ts";

/**
 * Runs are held as the elements themselves, since that identity is what later links an event to
 * the span of its run.
 */
type MarkerEvent =
  { kind: "start"; id: number } | { kind: "end"; id: number } | { kind: "run"; run: Element };

/**
 * Only plain digits count: " 7 " gives 7, while "-1" or "a7" gives null and the element is then
 * ignored.
 */
const integerId = (element: Element): number | null => {
  const text = attribute(element, "w:id") ?? element.getAttribute("w:id");
  return text !== null && /^\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : null;
};

/** Comment markers and runs of a body in document order, taken before the body is read. */
export function markerEvents(documentXml: Document): MarkerEvent[] {
  const events: MarkerEvent[] = [];
  // Goes depth first, which is document order. A run is a leaf here, while any other element of
  // the main namespace, such as a paragraph or a hyperlink, is searched further.
  const walk = (parent: Element) => {
    for (const child of childElements(parent)) {
      // A foreign element is skipped together with all it contains.
      if (child.namespaceURI !== NAMESPACES.w) continue;
      const name = child.localName;
      if (name === "commentRangeStart" || name === "commentRangeEnd") {
        const id = integerId(child);
        if (id !== null)
          events.push(name === "commentRangeStart" ? { kind: "start", id } : { kind: "end", id });
      } else if (name === "r") events.push({ kind: "run", run: child });
      else walk(child);
    }
  };
  const body = descendants(documentXml, "w:body")[0];
  if (body) walk(body);
  return events;
}

/** The runs read and the nodes made from each, to place markers in the document read. */
export class RunTrace {
  /**
   * Keyed by element identity, so the reader must work on the same parsed document that
   * markerEvents walked; a second parse would match nothing.
   */
  private readonly nodes = new Map<Element, readonly NodeJson[]>();
  /**
   * An arrow property keeps its "this", so the method can be handed over as a bare callback.
   */
  readonly record = (run: Element, nodes: readonly NodeJson[]) => {
    if (nodes.length > 0) this.nodes.set(run, nodes);
  };

  /** Each run's editor positions in the document read. */
  spans(document: NodeJson): Map<Element, PositionSpan> {
    const positions = editorPositions(document);
    const spans = new Map<Element, PositionSpan>();
    for (const [run, nodes] of this.nodes) {
      // Positions are looked up by node object, so a node that was replaced or left out on the way
      // into the document has none and is passed over.
      const placed = nodes.filter((node) => positions.has(node));
      const first = placed[0];
      if (!first) continue;
      const from = positions.get(first) as number;
      const last = placed.at(-1) as NodeJson;
      // Text is as long as its string, any other node counts as 1. For "abc" at 5 and a hard break
      // at 8 the end is 9, which gives a span from 5 with length 4.
      const end = (positions.get(last) as number) + (last.type === "text" ? (last.text?.length ?? 0) : 1);
      spans.set(run, { from, length: end - from });
    }
    return spans;
  }
}

/** Comment id → editor range: from the first run read after its start to the last one before its end. */
export function commentRanges(
  events: readonly MarkerEvent[],
  spans: Map<Element, PositionSpan>,
): Map<number, { from: number; to: number }> {
  const ranges = new Map<number, { from: number; to: number }>();
  // Several comments can be open at once, and a run extends each of them. Take comment 1, a run at
  // 1 to 6, comment 2, a run at 6 to 9, then both ends: comment 1 covers 1 to 9 and comment 2
  // covers 6 to 9.
  const open = new Map<number, { from?: number; to?: number }>();
  for (const event of events) {
    if (event.kind === "start") open.set(event.id, {});
    else if (event.kind === "end") {
      const range = open.get(event.id);
      open.delete(event.id);
      // An end without a start, or a pair with no placed run between, gives no range; nor does a
      // start that is never closed.
      if (range?.from !== undefined && range.to !== undefined && range.from < range.to)
        ranges.set(event.id, { from: range.from, to: range.to });
    } else {
      const span = spans.get(event.run);
      if (!span) continue;
      // The start is set once by the first run, while the end moves on with every further run.
      for (const range of open.values()) {
        range.from ??= span.from;
        range.to = span.from + span.length;
      }
    }
  }
  return ranges;
}

/**
 * One comment as the file has it, before it is known whether it opens a thread or answers one;
 * paraId is the key to its entry in the extended part.
 */
type CommentRecord = {
  id: number;
  author: ExportedCommentAuthor;
  date: string;
  paraId?: string;
  message: ExportedCommentMessage;
};

/** Attributes by namespace, else by their prefixed name as written. */
const attributeOf = (element: Element, name: string) =>
  attribute(element, name) ?? element.getAttribute(name);

/**
 * "one two three four" gives "OTT"; repeated spaces add nothing.
 */
const initialsOf = (name: string) =>
  name
    .split(" ")
    .filter((word) => word !== "")
    .map((word) => word.slice(0, 1))
    .join("")
    .toUpperCase()
    .slice(0, 3);

/**
 * The plain text is there in both cases; richContent is added only when some text carries a mark,
 * so that formatting and links are not lost.
 */
function readMessage(comment: Element, context: ConverterContext): ExportedCommentMessage {
  const paragraphs: NodeJson[] = [];
  const lines: string[] = [];
  let marked = false;
  for (const p of descendants(comment, "w:p")) {
    const content = readParagraphInline(p, context);
    marked ||= content.some((node) => node.type === "text" && (node.marks?.length ?? 0) > 0);
    paragraphs.push(content.length > 0 ? { type: "paragraph", content } : { type: "paragraph" });
    // Keeps one entry per paragraph, even an empty one, so blank lines survive the join. Breaks
    // inside a paragraph become line feeds too.
    lines.push(content.map((node) => (node.type === "hardBreak" ? "\n" : (node.text ?? ""))).join(""));
  }
  return marked ? { text: lines.join("\n"), richContent: paragraphs } : { text: lines.join("\n") };
}

function readCommentRecords(commentsXml: string, context: ConverterContext): CommentRecord[] {
  const records: CommentRecord[] = [];
  for (const comment of descendants(rootOf(parseXml(commentsXml)), "w:comment")) {
    const id = integerId(comment);
    if (id === null) continue;
    // A missing and an empty author both become "Unknown", whose initials would be "U". The author
    // id is built from the name, so comments under one name share one author.
    const name = attributeOf(comment, "w:author") || "Unknown";
    const initials = attributeOf(comment, "w:initials") || initialsOf(name);
    const firstParagraph = descendants(comment, "w:p")[0];
    const paraId = firstParagraph ? attributeOf(firstParagraph, "w14:paraId") : null;
    records.push({
      id,
      author: { id: `docx-author-${name}`, name, initials },
      date: attributeOf(comment, "w:date") || new Date().toISOString(),
      ...(paraId ? { paraId } : {}),
      message: readMessage(comment, context),
    });
  }
  return records;
}

/**
 * Without the extended part the map is empty, and every comment then counts as an open one that
 * starts its own thread.
 */
function readExtended(extendedXml: string | undefined): Map<string, { parent?: string; done: boolean }> {
  const entries = new Map<string, { parent?: string; done: boolean }>();
  if (extendedXml === undefined) return entries;
  for (const entry of descendants(rootOf(parseXml(extendedXml)), "w15:commentEx")) {
    const paraId = attributeOf(entry, "w15:paraId");
    if (!paraId) continue;
    const parent = attributeOf(entry, "w15:paraIdParent");
    // Only the exact value "1" means resolved; a missing attribute reads as not done.
    entries.set(paraId, { ...(parent ? { parent } : {}), done: attributeOf(entry, "w15:done") === "1" });
  }
  return entries;
}

/**
 * The context comes without package and scope because readCommentThreads sets both itself; the
 * ranges are those of commentRanges, keyed by comment id.
 */
export type CommentSources = {
  docxPackage: DocxPackage;
  commentsXml: string;
  extendedXml?: string;
  ranges: Map<number, { from: number; to: number }>;
  context: Pick<ConverterContext, "capabilities" | "registry">;
};

/** The threads of a file with their replies, in the order of its comments. */
export function readCommentThreads(sources: CommentSources): ExportedComment[] {
  // Must come before the messages are read, since a hyperlink lookup does not parse the
  // relationships of its scope.
  sources.docxPackage.ensureRelationshipsParsed("comments");
  const context: ConverterContext = {
    ...sources.context,
    docxPackage: sources.docxPackage,
    partScope: "comments",
  };
  const records = readCommentRecords(sources.commentsXml, context);
  const extended = readExtended(sources.extendedXml);
  const threads: ExportedComment[] = [];
  const threadByParagraph = new Map<string, ExportedComment>();
  // Replies wait here until all threads exist, because a reply may stand before its parent in the
  // file.
  const replies: { parent: string; reply: ExportedReply }[] = [];
  for (const record of records) {
    const entry = record.paraId === undefined ? undefined : extended.get(record.paraId);
    // A reply needs no range of its own, so this check comes before the one for ranges.
    if (entry?.parent !== undefined) {
      replies.push({
        parent: entry.parent,
        reply: {
          replyId: `imported-reply-${record.id}`,
          author: record.author,
          message: record.message,
          createdAt: record.date,
        },
      });
      continue;
    }
    // A comment that marks no text in the document read has no place to be shown, so it gives no
    // thread.
    const range = sources.ranges.get(record.id);
    if (!range) continue;
    const thread: ExportedComment = {
      threadId: `imported-${record.id}`,
      author: record.author,
      message: record.message,
      quoteText: "",
      from: range.from,
      to: range.to,
      createdAt: record.date,
      ...(entry?.done ? { resolved: true as const } : {}),
      replies: [],
    };
    threads.push(thread);
    if (record.paraId !== undefined) threadByParagraph.set(record.paraId, thread);
  }
  // Replies are attached in file order. One whose parent gave no thread, for instance for want of
  // a range, is dropped with it.
  for (const { parent, reply } of replies) threadByParagraph.get(parent)?.replies.push(reply);
  return threads;
}
