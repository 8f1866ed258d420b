/**
 * Comment range markers in a written body. Every run the writer made from editor content knows
 * the editor positions it stands for, so a thread's range is found exactly, whatever lists,
 * quotes, images or rules come before it. Runs are split where a range begins or ends inside
 * them; a range starts before the first run inside it and ends after the last one.
 */
import { type PositionSpan, recordWrittenRun, writtenRunSpan } from "./editor-positions.ts";
import { appendElement, childElements, createElement } from "./xml.ts";

export type CommentRange = { from: number; to: number };

/** A unit of a paragraph that markers go around: a run, or a hyperlink holding runs. */
type Unit = { element: Element; span: PositionSpan };

const isText = (node: Node) => node.nodeType === 1 && (node as Element).localName === "t";
const isBreak = (node: Node) => node.nodeType === 1 && (node as Element).localName === "br";

function bodyParagraphs(body: Element): Element[] {
  return childElements(body, "w:p");
}

/** The runs of a paragraph the writer placed, each with its span, in document order. */
function positionedRuns(p: Element): { run: Element; span: PositionSpan }[] {
  const runs: { run: Element; span: PositionSpan }[] = [];
  for (const child of childElements(p)) {
    const candidates = child.localName === "hyperlink" ? childElements(child, "w:r") : [child];
    for (const run of candidates) {
      const span = run.localName === "r" ? writtenRunSpan(run) : undefined;
      if (span && span.length > 0) runs.push({ run, span });
    }
  }
  return runs;
}

const overlaps = (span: PositionSpan, range: CommentRange) =>
  span.from < range.to && span.from + span.length > range.from;

/** Whether some written content lies inside the range, so markers can be placed around it. */
export function isPlaceable(body: Element, range: CommentRange): boolean {
  if (!(range.from < range.to)) return false;
  return bodyParagraphs(body).some((p) => positionedRuns(p).some(({ span }) => overlaps(span, range)));
}

/** The content items of a run (texts and breaks) with their lengths, other children kept aside. */
function contentItems(run: Element): Element[] {
  return Array.from(run.childNodes).filter((node) => isText(node) || isBreak(node)) as Element[];
}

/** A copy of the run without its content: its properties stay. */
function emptyCopy(run: Element): Element {
  const copy = run.cloneNode(false) as Element;
  for (const child of Array.from(run.childNodes)) {
    if (child.nodeType === 1 && (child as Element).localName === "rPr")
      copy.appendChild(child.cloneNode(true));
  }
  return copy;
}

function preservedText(run: Element, text: string): Element {
  return appendElement(run, "w:t", { "xml:space": "preserve" }, text);
}

/** Splits one run at the cut points strictly inside it; returns the runs in order. */
function splitRun(run: Element, span: PositionSpan, cuts: readonly number[]): Element[] {
  const inside = cuts.filter((cut) => cut > span.from && cut < span.from + span.length);
  if (inside.length === 0) return [run];
  const pieces: Element[] = [];
  let current = emptyCopy(run);
  let currentFrom = span.from;
  let at = span.from;
  let nextCut = 0;
  const startPiece = () => {
    pieces.push(current);
    recordWrittenRun(current, { from: currentFrom, length: at - currentFrom });
    current = emptyCopy(run);
    currentFrom = at;
  };
  for (const item of contentItems(run)) {
    if (isBreak(item)) {
      if (inside[nextCut] === at) {
        startPiece();
        nextCut += 1;
      }
      current.appendChild(item.cloneNode(true));
      at += 1;
      continue;
    }
    let text = item.textContent ?? "";
    while (text !== "") {
      const cut = inside[nextCut];
      if (cut === at) {
        startPiece();
        nextCut += 1;
        continue;
      }
      const take = cut !== undefined && cut < at + text.length ? cut - at : text.length;
      preservedText(current, text.slice(0, take));
      text = text.slice(take);
      at += take;
    }
  }
  pieces.push(current);
  recordWrittenRun(current, { from: currentFrom, length: at - currentFrom });
  return pieces;
}

/** Splits the written runs at every range boundary that falls inside one. */
function splitAtBoundaries(body: Element, ranges: readonly CommentRange[]): void {
  const cuts = [...new Set(ranges.flatMap(({ from, to }) => [from, to]))].sort((a, b) => a - b);
  for (const p of bodyParagraphs(body)) {
    for (const { run, span } of positionedRuns(p)) {
      const pieces = splitRun(run, span, cuts);
      if (pieces.length === 1) continue;
      const parent = run.parentNode as Element;
      // A run of a link becomes one link per piece, so markers stay between paragraph children.
      const link = parent.localName === "hyperlink" ? parent : null;
      const anchor = link ?? run;
      const container = anchor.parentNode as Element;
      for (const piece of pieces) {
        if (link) {
          const copy = link.cloneNode(false) as Element;
          copy.appendChild(piece);
          container.insertBefore(copy, anchor);
        } else container.insertBefore(piece, anchor);
      }
      container.removeChild(anchor);
    }
  }
}

/** The units of the body whose positions lie inside the range, in document order. */
function unitsInside(body: Element, range: CommentRange): Unit[] {
  const units: Unit[] = [];
  for (const p of bodyParagraphs(body)) {
    for (const { run, span } of positionedRuns(p)) {
      if (span.from < range.from || span.from + span.length > range.to) continue;
      const parent = run.parentNode as Element;
      units.push({ element: parent.localName === "hyperlink" ? parent : run, span });
    }
  }
  return units;
}

/**
 * Places "w:commentRangeStart" before the first unit of each range, and "w:commentRangeEnd"
 * with a reference run after its last one, in the given order. `ranges` and `ids` pair up by
 * index; ranges without written content inside are left without markers.
 */
export function insertCommentRanges(
  body: Element,
  ranges: readonly CommentRange[],
  ids: readonly number[],
): void {
  splitAtBoundaries(body, ranges);
  const doc = body.ownerDocument as Document;
  const lastInserted = new Map<Element, Element>();
  ranges.forEach((range, index) => {
    const id = ids[index] as number;
    const units = unitsInside(body, range);
    const first = units[0];
    const last = units.at(-1);
    if (!first || !last) return;
    first.element.parentNode?.insertBefore(
      createElement(doc, "w:commentRangeStart", { "w:id": id }),
      first.element,
    );
    const end = createElement(doc, "w:commentRangeEnd", { "w:id": id });
    const reference = createElement(doc, "w:r");
    appendElement(reference, "w:commentReference", { "w:id": id });
    const after = lastInserted.get(last.element) ?? last.element;
    const parent = after.parentNode as Element;
    parent.insertBefore(end, after.nextSibling);
    parent.insertBefore(reference, end.nextSibling);
    lastInserted.set(last.element, reference);
  });
}
