import type { Transaction } from "@tiptap/pm/state";
import { AttrStep, Mapping } from "@tiptap/pm/transform";

export type Range = { from: number; to: number };

/**
 * Where a batch of transactions changed the document: the ranges of the resulting document
 * (`after`) and, for each, the range of the document before the batch it replaced (`before`).
 * Touching ranges are merged. Outside them both documents hold the same nodes in the same order.
 * The answer is shared: callers copy what they keep.
 */
export function changedRanges(transactions: readonly Transaction[]): readonly Change[] {
  const [only] = transactions;
  if (transactions.length !== 1 || !only) return computeChangedRanges(transactions);
  // The heading ids and the outline both ask about each keystroke's transaction.
  const known = single.get(only);
  if (known?.steps === only.steps.length) return known.changes;
  const changes = computeChangedRanges(transactions);
  single.set(only, { steps: only.steps.length, changes });
  return changes;
}

type Change = { readonly before: Range; readonly after: Range };

const single = new WeakMap<Transaction, { steps: number; changes: readonly Change[] }>();

function computeChangedRanges(transactions: readonly Transaction[]): readonly Change[] {
  const single = singleRangeChange(transactions);
  if (single) return [single];
  const mapping = new Mapping();
  const steps = transactions.flatMap((transaction) => {
    mapping.appendMapping(transaction.mapping);
    return transaction.steps;
  });
  const after: Range[] = [];
  steps.forEach((step, index) => {
    const rest = mapping.slice(index + 1);
    const add = (from: number, to: number) => after.push({ from: rest.map(from, -1), to: rest.map(to, 1) });
    let moved = false;
    step.getMap().forEach((_oldStart, _oldEnd, newStart, newEnd) => {
      moved = true;
      add(newStart, newEnd);
    });
    if (moved) return;
    // Steps that move nothing (attributes, marks) still change the nodes they point at.
    if (step instanceof AttrStep) add(step.pos, step.pos + 1);
    else {
      const { from, to } = step as unknown as Partial<Range>;
      if (from !== undefined && to !== undefined) add(from, to);
    }
  });
  after.sort((a, b) => a.from - b.from);
  const merged: Range[] = [];
  for (const range of after) {
    const last = merged.at(-1);
    if (last && range.from <= last.to) last.to = Math.max(last.to, range.to);
    else merged.push({ ...range });
  }
  const back = mapping.invert();
  return merged.map((range) => ({
    before: { from: back.map(range.from, -1), to: back.map(range.to, 1) },
    after: range,
  }));
}

/**
 * A keystroke's answer without building mappings: one step that replaced one range is its own
 * change, the range it replaced before and the one it filled after.
 */
function singleRangeChange(transactions: readonly Transaction[]): Change | undefined {
  const [only] = transactions;
  const map = transactions.length === 1 && only?.steps.length === 1 ? only.mapping.maps[0] : undefined;
  if (!map) return undefined;
  let change: Change | undefined;
  let ranges = 0;
  map.forEach((oldStart, oldEnd, newStart, newEnd) => {
    ranges += 1;
    change = { before: { from: oldStart, to: oldEnd }, after: { from: newStart, to: newEnd } };
  });
  return ranges === 1 ? change : undefined;
}
