import { simpleDiffString } from "lib0/diff";
import * as Y from "yjs";
import { cloneBlock } from "../../../sync/repo/ydoc-helpers.ts";
import { CONTENT_FRAGMENT } from "./reanchor.ts";

/*
 * The editor binding writes a block whose type changed (a paragraph made a heading, a list or a
 * quote) as a new element in place of the old one, and a block joined into the one above as text
 * appended there, the old element deleted. Words the other side typed into the old element since
 * the branch are then inside a deleted element, and the merged text loses them. This finds such
 * words and writes them into the element that took the old one's place, at the same place in its
 * text. A block main deleted outright, into which the draft typed words, comes back as the draft
 * has it: nothing took its place, and the words would be lost without a trace in the comparison.
 * Main's words in a block the draft deleted are not brought back; the comparison shows that block
 * removed.
 */

/** Stands for an inline element (a line break, an image) or a nested block's start. */
const OBJECT = "\uFFFC";
/** How much of the block's text the replacement beside it must hold, as the other side's copy. */
const NEAR_MATCH = 0.6;

type Attributes = Record<string, unknown>;
/** Words written by one side only, and where they stood among the text both sides had. */
type Run = { at: number; insert: string; attributes: Attributes };
type Place = { text: Y.XmlText; from: number; to: number };
/** A block's text laid out flat, with which of its characters a side wrote after the branch. */
type Flat = { text: string; fresh: boolean[]; places: Place[] };
type IdTest = (client: number, clock: number) => boolean;

const knownIn =
  (doc: Y.Doc): IdTest =>
  (client, clock) =>
    Y.getState(doc.store, client) > clock;

function flatten(
  element: Y.XmlElement,
  fresh: IdTest,
  out: Flat = { text: "", fresh: [], places: [] },
): Flat {
  for (let item = element._start; item; item = item.right) {
    if (item.deleted || !(item.content instanceof Y.ContentType)) continue;
    const type = item.content.type;
    if (type instanceof Y.XmlText) {
      const from = out.text.length;
      for (let part = type._start; part; part = part.right) {
        if (part.deleted) continue;
        if (part.content instanceof Y.ContentString) {
          const chars = part.content.str;
          for (let i = 0; i < chars.length; i += 1) out.fresh.push(fresh(part.id.client, part.id.clock + i));
          out.text += chars;
        } else if (part.content instanceof Y.ContentEmbed) {
          out.text += OBJECT;
          out.fresh.push(fresh(part.id.client, part.id.clock));
        }
      }
      out.places.push({ text: type, from, to: out.text.length });
    } else if (type instanceof Y.XmlElement) {
      out.text += OBJECT;
      out.fresh.push(fresh(item.id.client, item.id.clock));
      flatten(type, fresh, out);
    }
  }
  return out;
}

/**
 * The text of a block both sides had (`base`, with `OBJECT` for its inline and nested
 * elements), and the runs one side wrote into it that the other never saw.
 */
function splitFresh(element: Y.XmlElement, fresh: IdTest): { base: string; runs: Run[] } {
  let base = "";
  const runs: Run[] = [];
  const add = (insert: string, attributes: Attributes) => {
    const last = runs.at(-1);
    if (last && last.at === base.length && JSON.stringify(last.attributes) === JSON.stringify(attributes))
      last.insert += insert;
    else runs.push({ at: base.length, insert, attributes });
  };
  const walk = (parent: Y.XmlElement) => {
    for (let item = parent._start; item; item = item.right) {
      if (item.deleted || !(item.content instanceof Y.ContentType)) continue;
      const type = item.content.type;
      if (type instanceof Y.XmlText) {
        const attributes: Attributes = {};
        for (let part = type._start; part; part = part.right) {
          if (part.deleted) continue;
          const content = part.content;
          if (content instanceof Y.ContentFormat) {
            if (content.value === null) delete attributes[content.key];
            else attributes[content.key] = content.value;
          } else if (content instanceof Y.ContentString) {
            const chars = content.str;
            for (let i = 0; i < chars.length; i += 1) {
              const char = chars[i] as string;
              if (fresh(part.id.client, part.id.clock + i)) add(char, { ...attributes });
              else base += char;
            }
          } else if (content instanceof Y.ContentEmbed && !fresh(part.id.client, part.id.clock)) {
            base += OBJECT;
          }
        }
      } else if (type instanceof Y.XmlElement && !fresh(item.id.client, item.id.clock)) {
        // An element written by one side only (a line break it typed) is not carried.
        base += OBJECT;
        walk(type);
      }
    }
  };
  walk(element);
  return { base, runs };
}

type Diff = { index: number; remove: number; insert: string };
const UNCHANGED: Diff = { index: 0, remove: 0, insert: "" };

/** Where an offset into the block's shared text falls in the replacement's text. */
function mapOffset(at: number, diff: Diff): number {
  if (at < diff.index || (at === diff.index && diff.index > 0)) return at;
  if (at >= diff.index + diff.remove) return at + diff.insert.length - diff.remove;
  return diff.index + Math.min(at - diff.index, diff.insert.length);
}

/** How many characters of the shared text the candidate holds as the deleting side's own. */
function freshMatch(flat: Flat, diff: Diff): number {
  let count = 0;
  for (let i = 0; i < diff.index; i += 1) if (flat.fresh[i]) count += 1;
  for (let i = diff.index + diff.insert.length; i < flat.text.length; i += 1) if (flat.fresh[i]) count += 1;
  return count;
}

type Candidate = { item: Y.Item; element: Y.XmlElement };

const elementOf = (item: Y.Item | null): Candidate | undefined =>
  item && !item.deleted && item.content instanceof Y.ContentType && item.content.type instanceof Y.XmlElement
    ? { item, element: item.content.type }
    : undefined;

function aliveNeighbour(item: Y.Item, step: "left" | "right"): Candidate | undefined {
  let next = item[step];
  while (next?.deleted) next = next[step];
  return elementOf(next);
}

type Insert = { target: Y.Item; offset: number; run: Run; order: number };

/** Where the runs of one replaced block go; nothing when it has runs but no block took its place. */
function placeRuns(
  merged: Y.XmlFragment,
  deleted: Y.Item,
  alive: Y.XmlElement,
  aliveDoc: Y.Doc,
  otherDoc: Y.Doc,
): Omit<Insert, "order">[] | undefined {
  const knownToOther = knownIn(otherDoc);
  const { base, runs } = splitFresh(alive, (client, clock) => !knownToOther(client, clock));
  if (runs.length === 0) return [];
  const knownToAlive = knownIn(aliveDoc);
  const freshToAlive: IdTest = (client, clock) => !knownToAlive(client, clock);
  type Fit = { candidate: Candidate; diff: Diff; score: number };
  const fit = (candidate: Candidate, exact: boolean): Fit | undefined => {
    const own = freshToAlive(candidate.item.id.client, candidate.item.id.clock);
    // Most blocks are older than the branch: they are passed over without reading their text.
    if (exact && !own) return undefined;
    const flat = flatten(candidate.element, freshToAlive);
    if (exact)
      return flat.text === base && flat.fresh.every(Boolean)
        ? { candidate, diff: UNCHANGED, score: base.length }
        : undefined;
    if (base.length === 0)
      return own && flat.text.length === 0 ? { candidate, diff: UNCHANGED, score: 0 } : undefined;
    const diff = simpleDiffString(base, flat.text);
    const score = freshMatch(flat, diff);
    return score >= Math.ceil(base.length * NEAR_MATCH) ? { candidate, diff, score } : undefined;
  };
  let best: Fit | undefined;
  for (const candidate of [aliveNeighbour(deleted, "left"), aliveNeighbour(deleted, "right")]) {
    const found = candidate && fit(candidate, false);
    if (found && (!best || found.score > best.score)) best = found;
  }
  if (!best && base.length > 0) {
    // A block moved away (an outline move writes it anew elsewhere): only an exact, single copy.
    const copies: Fit[] = [];
    for (let item = merged._start; item; item = item.right) {
      const candidate = elementOf(item);
      const found = candidate && fit(candidate, true);
      if (found) copies.push(found);
    }
    if (copies.length === 1) best = copies[0];
  }
  if (!best) return undefined;
  const { candidate, diff } = best;
  return runs.map((run) => ({ target: candidate.item, offset: mapOffset(run.at, diff), run }));
}

/** Writes a run into the element's text at a flat offset. */
function insertAt(element: Y.XmlElement, offset: number, run: Run): void {
  const { places } = flatten(element, () => false);
  const place = places.find((entry) => offset >= entry.from && offset <= entry.to) ?? places.at(-1);
  if (place) {
    place.text.insert(Math.min(offset - place.from, place.text.length), run.insert, run.attributes);
    return;
  }
  if (element.length > 0) return;
  const text = new Y.XmlText();
  element.insert(0, [text]);
  text.insert(0, run.insert, run.attributes);
}

/**
 * Gives `merged` (main with the draft's changes), or, when either side's words went into a block
 * the other replaced, a copy of it with those words written into the replacement. `merged`
 * itself is never changed: it keeps taking the draft's updates as they come. One function serves
 * one merge: it remembers the blocks deleted on both sides, which stay deleted.
 */
export function replacedBlocksWords(): (merged: Y.Doc, main: Y.Doc, draft: Y.Doc) => Y.Doc {
  const deadOnBoth = new Map<number, Set<number>>();
  return (merged, main, draft) => {
    const fragment = merged.getXmlFragment(CONTENT_FRAGMENT);
    const mainFragment = main.getXmlFragment(CONTENT_FRAGMENT);
    const draftFragment = draft.getXmlFragment(CONTENT_FRAGMENT);
    const aliveIn = (doc: Y.Doc, parent: Y.XmlFragment, client: number, clock: number) => {
      if (Y.getState(doc.store, client) <= clock) return undefined;
      const item = Y.getItem(doc.store, Y.createID(client, clock));
      return item instanceof Y.Item &&
        item.id.clock === clock &&
        !item.deleted &&
        item.parent === parent &&
        item.content instanceof Y.ContentType &&
        item.content.type instanceof Y.XmlElement
        ? item.content.type
        : undefined;
    };
    const inserts: Insert[] = [];
    // Blocks to bring back, in the text's order, each after the live block before it.
    const restores: { after: Y.Item | undefined; element: Y.XmlElement }[] = [];
    for (let item = fragment._start; item; item = item.right) {
      if (!item.deleted) continue;
      const client = item.id.client;
      const dead = deadOnBoth.get(client);
      // Deleted neighbours may have been merged into one item: each clock is a block.
      for (let clock = item.id.clock; clock < item.id.clock + item.length; clock += 1) {
        if (dead?.has(clock)) continue;
        const inDraft = aliveIn(draft, draftFragment, client, clock);
        const inMain = inDraft ? undefined : aliveIn(main, mainFragment, client, clock);
        if (!inDraft && !inMain) {
          deadOnBoth.set(client, (dead ?? new Set()).add(clock));
          continue;
        }
        const placed = inDraft
          ? placeRuns(fragment, item, inDraft, draft, main)
          : placeRuns(fragment, item, inMain as Y.XmlElement, main, draft);
        if (placed) for (const entry of placed) inserts.push({ ...entry, order: inserts.length });
        else if (inDraft) restores.push({ after: aliveNeighbour(item, "left")?.item, element: inDraft });
      }
    }
    if (inserts.length === 0 && restores.length === 0) return merged;
    const copy = new Y.Doc();
    Y.applyUpdate(copy, Y.encodeStateAsUpdate(merged));
    // From the end back, so that each offset still reads the text as it was.
    inserts.sort((a, b) => b.offset - a.offset || b.order - a.order);
    copy.transact(() => {
      for (const { target, offset, run } of inserts) {
        const item = Y.getItem(copy.store, target.id);
        if (
          item instanceof Y.Item &&
          item.content instanceof Y.ContentType &&
          item.content.type instanceof Y.XmlElement
        )
          insertAt(item.content.type, offset, run);
      }
      const copyFragment = copy.getXmlFragment(CONTENT_FRAGMENT);
      const indexAfter = (after: Y.Item | undefined) => {
        let index = 0;
        if (!after) return index;
        for (let item = copyFragment._start; item; item = item.right) {
          if (item.deleted) continue;
          index += 1;
          if (Y.compareIDs(item.id, after.id)) return index;
        }
        return index;
      };
      let previous: { after: Y.Item | undefined; at: number } | undefined;
      for (const { after, element } of restores) {
        const clone = cloneBlock(element);
        if (!clone) continue;
        const at = previous && previous.after === after ? previous.at + 1 : indexAfter(after);
        copyFragment.insert(at, [clone as Y.XmlElement]);
        previous = { after, at };
      }
    });
    return copy;
  };
}
