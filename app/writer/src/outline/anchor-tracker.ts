import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { Mapping } from "@tiptap/pm/transform";
import { changedRanges, type Range } from "../document-model/extensions/changed-ranges.ts";
import { collectAnchors, type OutlineAnchor } from "./outline-anchors.ts";

type Block = { from: number; to: number };

/** The top-level block holding a position; a position at the document's end is in the last block. */
function blockAt(doc: ProseMirrorNode, pos: number): Block {
  const $pos = doc.resolve(pos);
  const index = Math.min($pos.index(0), doc.childCount - 1);
  const from = $pos.posAtIndex(index, 0);
  return { from, to: from + doc.child(index).nodeSize };
}

/**
 * The range widened to whole top-level blocks, so a heading anywhere inside is seen whole. Any
 * range is accepted: it is clamped to the document, and an empty one still covers a block.
 */
export function wholeBlocks(doc: ProseMirrorNode, { from, to }: Range): Range {
  const size = doc.content.size;
  if (doc.childCount === 0) return { from: 0, to: size };
  const start = Math.max(0, Math.min(from, size));
  const end = Math.max(start, Math.min(to, size));
  const first = blockAt(doc, start);
  const last = blockAt(doc, end);
  // A range that ends where a block starts does not reach into that block.
  return { from: first.from, to: last.from === end && end > first.from ? end : last.to };
}

function merged(ranges: Range[]): Range[] {
  const sorted = [...ranges].sort((a, b) => a.from - b.from);
  const out: Range[] = [];
  for (const range of sorted) {
    const last = out.at(-1);
    if (last && range.from <= last.to) last.to = Math.max(last.to, range.to);
    else out.push({ ...range });
  }
  return out;
}

const MAX_RANGES = 16;
const MAX_PENDING_MAPS = 64;

/**
 * Keeps a document's headings up to date by looking again only where transactions changed it.
 * Noting a transaction costs a few position mappings; the rescan happens on `refresh`.
 */
export class AnchorTracker {
  private anchors: OutlineAnchor[];
  private pending = new Mapping();
  private dirty: Range[] = [];
  private doc: ProseMirrorNode;

  /** `onError` hears of a failed incremental step; the tracker then looks at everything again. */
  private readonly onError: (error: unknown) => void;

  constructor(doc: ProseMirrorNode, onError: (error: unknown) => void = () => {}) {
    this.doc = doc;
    this.onError = onError;
    this.anchors = collectAnchors(doc);
  }

  get hasChanges(): boolean {
    return this.dirty.length > 0;
  }

  note(tr: Transaction): void {
    if (tr.before !== this.doc) {
      this.forgetChanges(tr.doc);
      return;
    }
    this.doc = tr.doc;
    if (!tr.docChanged) return;
    try {
      // The ranges are the tracker's own copies: they move in place.
      for (const range of this.dirty) {
        range.from = tr.mapping.map(range.from, -1);
        range.to = tr.mapping.map(range.to, 1);
      }
      for (const change of changedRanges([tr])) this.dirty.push({ ...change.after });
      this.pending.appendMapping(tr.mapping);
    } catch (error) {
      this.onError(error);
      this.forgetChanges(tr.doc);
      return;
    }
    // Long bursts of typing between refreshes stay cheap to note.
    if (this.dirty.length > MAX_RANGES) this.dirty = merged(this.dirty);
    if (this.pending.maps.length > MAX_PENDING_MAPS) this.refresh(tr.doc);
  }

  /** A position of the current document in the coordinates of the last refreshed one. */
  positionBeforeChanges(position: number): number {
    return this.pending.maps.length === 0 ? position : this.pending.invert().map(position, -1);
  }

  /** A change went by unseen: the next refresh looks at everything again. */
  private forgetChanges(doc: ProseMirrorNode): void {
    this.doc = doc;
    this.pending = new Mapping();
    this.dirty = [{ from: 0, to: doc.content.size }];
  }

  /** The headings as they were at the last refresh. */
  get current(): readonly OutlineAnchor[] {
    return this.anchors;
  }

  /**
   * The headings now. The changes noted so far are taken in whatever happens: a step that fails
   * is reported and answered with a look at the whole document, so no change is left pending.
   */
  refresh(doc: ProseMirrorNode): readonly OutlineAnchor[] {
    if (doc !== this.doc) this.forgetChanges(doc);
    if (this.dirty.length === 0 && this.pending.maps.length === 0) return this.anchors;
    const dirty = this.dirty;
    const pending = this.pending;
    this.pending = new Mapping();
    this.dirty = [];
    try {
      this.anchors = this.rescanned(doc, dirty, pending);
    } catch (error) {
      this.onError(error);
      this.anchors = collectAnchors(doc);
    }
    return this.anchors;
  }

  private rescanned(doc: ProseMirrorNode, dirty: Range[], pending: Mapping): OutlineAnchor[] {
    if (dirty.some((range) => range.from <= 0 && range.to >= doc.content.size)) return collectAnchors(doc);
    const regions = merged(dirty.map((range) => wholeBlocks(doc, range)));
    const inRegion = (pos: number) => regions.some((region) => pos >= region.from && pos < region.to);
    const kept = this.anchors.flatMap((anchor) => {
      const mapped = pending.mapResult(anchor.pos, 1);
      if (mapped.deleted || inRegion(mapped.pos)) return [];
      return [{ ...anchor, pos: mapped.pos }];
    });
    const found = regions.flatMap((region) => collectAnchors(doc, region.from, region.to));
    return [...kept, ...found].sort((a, b) => a.pos - b.pos);
  }
}
