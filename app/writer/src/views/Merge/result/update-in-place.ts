import { isEqual } from "es-toolkit";
import * as Y from "yjs";

type Attributes = Record<string, unknown>;
/** A piece of text with its attributes, and those attributes written out once per run. */
type Unit = { insert: string | object; attributes?: Attributes; marks: string };

/** The identity of a node's item, the same in every copy of the document that holds it. */
export const itemKey = (node: unknown): string | undefined => {
  const item = node instanceof Y.AbstractType ? node._item : null;
  return item ? `${item.id.client}:${item.id.clock}` : undefined;
};

/** How many entries two lists share at their start, and then at their end. */
function commonEnds<A, B>(a: A[], b: B[], same: (a: A | undefined, b: B | undefined) => boolean) {
  let start = 0;
  while (start < a.length && start < b.length && same(a[start], b[start])) start += 1;
  let end = 0;
  while (
    end < a.length - start &&
    end < b.length - start &&
    same(a[a.length - 1 - end], b[b.length - 1 - end])
  )
    end += 1;
  return { start, end };
}

/** A text's content a character (a code point, never half of one) or an embed at a time. */
function unitsOf(text: Y.XmlText): Unit[] {
  const units: Unit[] = [];
  for (const op of text.toDelta() as { insert: string | object; attributes?: Attributes }[]) {
    const marks = JSON.stringify(op.attributes ?? {});
    if (typeof op.insert !== "string") units.push({ ...op, marks });
    else for (const char of op.insert) units.push({ insert: char, attributes: op.attributes, marks });
  }
  return units;
}

const lengthOf = (units: Unit[]) =>
  units.reduce((sum, unit) => sum + (typeof unit.insert === "string" ? unit.insert.length : 1), 0);

// The written attributes decide at once where keys come in the same order, as they mostly do.
const sameMarks = (a: Unit, b: Unit) =>
  a.marks === b.marks || isEqual(a.attributes ?? {}, b.attributes ?? {});

const sameUnit = (a: Unit | undefined, b: Unit | undefined) =>
  a !== undefined &&
  b !== undefined &&
  (typeof a.insert === "string" ? a.insert === b.insert : isEqual(a.insert, b.insert)) &&
  sameMarks(a, b);

/** Runs of characters that carry the same attributes, each embed on its own. */
function runsOf(units: Unit[]): Unit[] {
  const runs: Unit[] = [];
  for (const unit of units) {
    const last = runs.at(-1);
    if (last && typeof last.insert === "string" && typeof unit.insert === "string" && sameMarks(last, unit))
      last.insert += unit.insert;
    else runs.push({ ...unit });
  }
  return runs;
}

/**
 * Makes `target` read as `source` by rewriting only what lies between the runs they share at
 * both ends, as the editor's own binding writes a change: the characters outside it stay the
 * same items.
 */
export function updateText(target: Y.XmlText, source: Y.XmlText): void {
  const from = unitsOf(target);
  const to = unitsOf(source);
  const { start, end } = commonEnds(from, to, sameUnit);
  let at = lengthOf(from.slice(0, start));
  const removed = lengthOf(from.slice(start, from.length - end));
  if (removed > 0) target.delete(at, removed);
  for (const run of runsOf(to.slice(start, to.length - end))) {
    // An explicit set of attributes, so the new text does not take its neighbour's marks.
    const attributes = { ...(run.attributes ?? {}) };
    if (typeof run.insert === "string") target.insert(at, run.insert, attributes);
    else target.insertEmbed(at, run.insert, attributes);
    at += lengthOf([run]);
  }
}

/** Whether two nodes are the same item with the same content. */
const sameNode = (a: unknown, b: unknown) =>
  itemKey(a) !== undefined &&
  itemKey(a) === itemKey(b) &&
  (a as Y.AbstractType<unknown>).toJSON() === (b as Y.AbstractType<unknown>).toJSON();

/** Whether `target` can be made to read as `source` where it is: text for text, or the same element. */
const updatableInPlace = (target: unknown, source: unknown) =>
  (target instanceof Y.XmlText && source instanceof Y.XmlText) ||
  (target instanceof Y.XmlElement && source instanceof Y.XmlElement && target.nodeName === source.nodeName);

type Child = Y.XmlElement | Y.XmlText;

/** Makes a text or element read as `source`, keeping every part of it that is the same item. */
function updateInPlace(target: Child, source: Child, copyNode: (node: unknown) => unknown): void {
  if (target instanceof Y.XmlText) {
    updateText(target, source as Y.XmlText);
    return;
  }
  const want = (source as Y.XmlElement).getAttributes() as Attributes;
  const have = target.getAttributes() as Attributes;
  for (const [key, value] of Object.entries(want)) {
    if (!isEqual(have[key], value)) target.setAttribute(key, value as never);
  }
  for (const key of Object.keys(have)) if (!(key in want)) target.removeAttribute(key);
  alignChildren(target, (source as Y.XmlElement).toArray(), {
    same: sameNode,
    copy: copyNode,
  });
}

export type AlignOptions = {
  /** Whether a child of the target stands for a source child as it is now. */
  same: (child: unknown, original: unknown) => boolean;
  /** A new node holding a source child whole. */
  copy: (original: unknown) => unknown;
  /** The source child a child of the target was copied from, where it is known. */
  copiedFrom?: (child: unknown) => unknown;
  /** Told of each child that now stands for a source child, copied or changed in place. */
  stands?: (child: unknown, original: unknown) => void;
};

/**
 * Makes `parent`'s children read as `source`, in one transaction. The runs both share at
 * either end stay; between them a child that is the same item as a source child stays in its
 * order, changed in place where the source's changed, and only what is new, moved or of
 * another kind is copied. Another copy of the document bound to the kept items (a draft
 * branched before) still finds them.
 */
export function alignChildren(
  parent: Y.XmlFragment | Y.XmlElement,
  source: unknown[],
  { same, copy, copiedFrom, stands }: AlignOptions,
): void {
  const result = parent.toArray();
  const { start, end } = commonEnds(result, source, same);
  const middle = result.slice(start, result.length - end);
  // A child stands for the source child that is its own item, or that it was copied from.
  const standing = new Map(
    middle.flatMap((child, index) => {
      const key = itemKey(copiedFrom?.(child) ?? child);
      return key ? [[key, index] as const] : [];
    }),
  );
  const plan: (Child | number)[] = [];
  const updates: [Child, Child][] = [];
  let lastKept = -1;
  for (const original of source.slice(start, source.length - end)) {
    const at = standing.get(itemKey(original) ?? "");
    if (at !== undefined && at > lastKept) {
      const child = middle[at];
      const unchanged = same(child, original);
      if (unchanged || updatableInPlace(child, original)) {
        if (!unchanged) updates.push([child as Child, original as Child]);
        plan.push(at);
        lastKept = at;
        continue;
      }
    }
    // Hooks are typed out of element content, though Yjs stores them there as anywhere.
    const fresh = copy(original) as Child | undefined;
    if (!fresh) continue;
    stands?.(fresh, original);
    plan.push(fresh);
  }
  const kept = new Set(plan.filter((step) => typeof step === "number"));
  if (kept.size === middle.length && kept.size === plan.length && updates.length === 0) return;
  const run = () => {
    // Each run of children that go at once, from the end, so the indices before it hold.
    for (let last = middle.length - 1; last >= 0; last -= 1) {
      if (kept.has(last)) continue;
      let first = last;
      while (first > 0 && !kept.has(first - 1)) first -= 1;
      parent.delete(start + first, last - first + 1);
      last = first;
    }
    // Each run of copies at once, where it stands among the children kept.
    for (let at = 0; at < plan.length; ) {
      if (typeof plan[at] === "number") {
        at += 1;
        continue;
      }
      const copies: Child[] = [];
      const from = at;
      for (let step = plan[at]; step !== undefined && typeof step !== "number"; step = plan[at]) {
        copies.push(step);
        at += 1;
      }
      parent.insert(start + from, copies);
    }
    for (const [child, original] of updates) {
      updateInPlace(child, original, copy);
      stands?.(child, original);
    }
  };
  if (parent.doc) parent.doc.transact(run);
  else run();
}
