import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { Mapping } from "@tiptap/pm/transform";
import { changedRanges, type Range } from "../document-model/extensions/changed-ranges.ts";
import { collectAnchors, type OutlineAnchor } from "./outline-anchors.ts";

/** The range widened to whole top-level blocks, so a heading anywhere inside is seen whole. */
function wholeBlocks(doc: ProseMirrorNode, { from, to }: Range): Range {
  const size = doc.content.size;
  const start = Math.max(0, Math.min(from, size));
  const end = Math.max(start, Math.min(to, size));
  const $from = doc.resolve(start);
  const $to = doc.resolve(end);
  const first = $from.index(0);
  const last = Math.min($to.index(0) + (end > $to.posAtIndex($to.index(0), 0) ? 1 : 0), doc.childCount);
  return { from: $from.posAtIndex(first, 0), to: $to.posAtIndex(Math.max(last, first + 1), 0) };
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

  constructor(doc: ProseMirrorNode) {
    this.doc = doc;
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
    this.dirty = this.dirty.map((range) => ({
      from: tr.mapping.map(range.from, -1),
      to: tr.mapping.map(range.to, 1),
    }));
    this.dirty.push(...changedRanges([tr]).map((change) => change.after));
    this.pending.appendMapping(tr.mapping);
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

  refresh(doc: ProseMirrorNode): readonly OutlineAnchor[] {
    if (doc !== this.doc) this.forgetChanges(doc);
    if (this.dirty.length === 0 && this.pending.maps.length === 0) return this.anchors;
    const regions = merged(this.dirty.map((range) => wholeBlocks(doc, range)));
    const inRegion = (pos: number) => regions.some((region) => pos >= region.from && pos < region.to);
    const whole = this.dirty.some((range) => range.from <= 0 && range.to >= doc.content.size);
    const kept = whole
      ? []
      : this.anchors.flatMap((anchor) => {
          const mapped = this.pending.mapResult(anchor.pos, 1);
          if (mapped.deleted || inRegion(mapped.pos)) return [];
          return [{ ...anchor, pos: mapped.pos }];
        });
    const found = regions.flatMap((region) => collectAnchors(doc, region.from, region.to));
    this.anchors = [...kept, ...found].sort((a, b) => a.pos - b.pos);
    this.pending = new Mapping();
    this.dirty = [];
    return this.anchors;
  }
}
