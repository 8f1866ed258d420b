/**
 * An empty block cannot hold marks, so a style chosen on an empty line is kept as a block
 * attribute until text arrives; it then moves onto the text. One plugin per carried style.
 */
import type { Editor } from "@tiptap/core";
import { isChangeOrigin } from "@tiptap/extension-collaboration";
import type { Mark, MarkType, Node as ProseMirrorNode } from "@tiptap/pm/model";
import { type EditorState, Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { Mapping } from "@tiptap/pm/transform";
import { isEmptyStyleCarryingBlock, isStyleCarryingBlock } from "./style-blocks.ts";
import { hasValue } from "./style-values.ts";

export type CarriedStyle = { kind: "textStyle"; name: string } | { kind: "flag"; name: string };

type Range = { from: number; to: number };

/** Ranges changed by local transactions of a batch, mapped onto the final document. */
function localChangedRanges(transactions: readonly Transaction[], all: () => Mapping): Range[] {
  const ranges: Range[] = [];
  const [only] = transactions;
  // A keystroke: one transaction of one step, whose ranges are already the final document's.
  if (transactions.length === 1 && only && only.mapping.maps.length === 1) {
    if (!isChangeOrigin(only))
      only.mapping.maps[0]?.forEach((_oldStart, _oldEnd, from, to) => {
        ranges.push({ from, to });
      });
    return ranges;
  }
  let index = 0;
  for (const tr of transactions) {
    const local = !isChangeOrigin(tr);
    for (const map of tr.mapping.maps) {
      if (local) {
        const later = all().slice(index + 1);
        map.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
          ranges.push({ from: later.map(newStart, -1), to: later.map(newEnd, 1) });
        });
      }
      index += 1;
    }
  }
  return ranges;
}

type BatchChange = { count: number; mapping: () => Mapping; ranges: Range[]; quiet?: boolean };

// Every carried style has its plugin, and the editor hands each the same batch: the mapping and
// the ranges are worked out once for all of them. The editor appends to that very list when a
// plugin adds a transaction, so a longer list is a new batch.
const batchChanges = new WeakMap<readonly Transaction[], BatchChange>();

function batchChange(transactions: readonly Transaction[]): BatchChange {
  let change = batchChanges.get(transactions);
  if (change?.count !== transactions.length) {
    // Made only when asked: a quiet batch never needs it.
    let mapping: Mapping | undefined;
    const all = () => {
      mapping ??= new Mapping(transactions.flatMap((t) => t.mapping.maps));
      return mapping;
    };
    change = { count: transactions.length, mapping: all, ranges: localChangedRanges(transactions, all) };
    batchChanges.set(transactions, change);
  }
  return change;
}

/** The attributes some plugin carries. */
const carriedNames = new Set<string>();

const mayCarry = (value: unknown) => value !== null && value !== undefined && value !== false && value !== "";

/**
 * Whether no carried style can have anything to do with the batch: the caret is not on an empty
 * line that could take one, and no block the batch touched holds a value to move onto its text.
 * Typing into a plain paragraph is such a batch; it is looked at once for all the plugins.
 */
function isQuiet(change: BatchChange, state: EditorState): boolean {
  if (change.quiet !== undefined) return change.quiet;
  const { selection } = state;
  let quiet = !(selection.empty && isEmptyStyleCarryingBlock(selection.$from.parent));
  const docEnd = state.doc.content.size;
  for (const range of change.ranges) {
    if (!quiet) break;
    const from = Math.max(0, Math.min(range.from, docEnd));
    state.doc.nodesBetween(from, Math.max(from, Math.min(range.to, docEnd)), (node) => {
      if (!quiet || !isStyleCarryingBlock(node)) return quiet;
      if (node.content.size > 0)
        for (const name of carriedNames) if (mayCarry(node.attrs[name])) quiet = false;
      return false;
    });
  }
  change.quiet = quiet;
  return quiet;
}

function carriedValue(node: ProseMirrorNode, style: CarriedStyle): unknown {
  const value = node.attrs[style.name];
  return style.kind === "flag" ? (value === true ? true : null) : hasValue(value) ? value : null;
}

function valueInMarks(marks: readonly Mark[], style: CarriedStyle, schemaMark: MarkType): unknown {
  const mark = schemaMark.isInSet(marks);
  if (style.kind === "flag") return mark ? true : null;
  const value = mark?.attrs[style.name];
  return hasValue(value) ? value : null;
}

function promote(
  tr: Transaction,
  node: ProseMirrorNode,
  pos: number,
  style: CarriedStyle,
  markType: MarkType,
): void {
  const value = carriedValue(node, style);
  if (style.kind === "flag") {
    tr.addMark(pos + 1, pos + 1 + node.content.size, markType.create());
  } else {
    node.forEach((child, offset) => {
      if (!child.isText) return;
      const mark = markType.isInSet(child.marks);
      if (mark && hasValue(mark.attrs[style.name])) return;
      const from = pos + 1 + offset;
      tr.addMark(
        from,
        from + child.nodeSize,
        markType.create({ ...(mark?.attrs ?? {}), [style.name]: value }),
      );
    });
  }
  tr.setNodeAttribute(pos, style.name, null);
}

function markTypeOf(state: EditorState, style: CarriedStyle): MarkType | undefined {
  return style.kind === "flag" ? state.schema.marks[style.name] : state.schema.marks.textStyle;
}

export function emptyBlockStylePlugin(editor: Editor, style: CarriedStyle): Plugin {
  carriedNames.add(style.name);
  return new Plugin({
    key: new PluginKey(`emptyBlockStyle-${style.name}`),
    appendTransaction(transactions, oldState, newState) {
      // Runs once per carried style on every transaction, so bail out before any work.
      if (!transactions.some((t) => t.docChanged && !isChangeOrigin(t))) return null;
      if (!editor.isEditable) return null;
      const markType = markTypeOf(newState, style);
      if (!markType) return null;
      const change = batchChange(transactions);
      if (isQuiet(change, newState)) return null;
      // Made only when a block is to change: most keystrokes change none.
      const appended: { tr?: Transaction } = {};
      const tr = () => {
        appended.tr ??= newState.tr;
        return appended.tr;
      };
      const docEnd = newState.doc.content.size;
      const { ranges } = change;
      const mapping = change.mapping();

      const promoted = new Set<number>();
      for (const range of ranges) {
        const from = Math.max(0, Math.min(range.from, docEnd));
        const to = Math.max(from, Math.min(range.to, docEnd));
        newState.doc.nodesBetween(from, to, (node, pos) => {
          if (!isStyleCarryingBlock(node)) return true;
          if (node.content.size > 0 && carriedValue(node, style) !== null && !promoted.has(pos)) {
            promoted.add(pos);
            promote(tr(), node, pos, style, markType);
          }
          return false;
        });
      }

      const { selection } = newState;
      const block = selection.$from.parent;
      const previous = oldState.selection.$from;
      // Only a caret in an empty block without this style can take it: typing text never is.
      const couldTake =
        selection.empty && isEmptyStyleCarryingBlock(block) && carriedValue(block, style) === null;
      // A block replaced as a whole (select-all and delete resets the document) counts as new.
      const movedBlock =
        couldTake &&
        (mapping.mapResult(previous.start()).deleted ||
          mapping.map(previous.start()) !== selection.$from.start());
      // Only a block new to the caret, or one just emptied, takes a style: a style removed on
      // the empty line itself must stay removed.
      if (couldTake && (movedBlock || previous.parent.content.size > 0)) {
        let value = valueInMarks(oldState.storedMarks ?? previous.marks(), style, markType);
        if (value === null && movedBlock && isEmptyStyleCarryingBlock(previous.parent)) {
          value = carriedValue(previous.parent, style);
        }
        if (value !== null) {
          tr()
            .setNodeAttribute(selection.$from.before(), style.name, value)
            .setStoredMarks(newState.storedMarks);
        }
      }
      return appended.tr && appended.tr.steps.length > 0 ? appended.tr : null;
    },
  });
}
