/**
 * The insights highlights: one layer of inline decorations per insight type, of which only the part
 * near the visible range is handed to the editor. It adds no nodes, marks, commands or keys.
 */
import { Extension } from "@tiptap/core";
import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import { type EditorState, Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";

/**
 * Positions are document positions. applyAction keeps a range only if it is not empty and lies
 * inside the document, so from must be below to.
 */
export type InsightHighlightRange = {
  from: number;
  to: number;
  /** Replaces the default "insight-<type>". */
  class?: string;
  /** Carries a per-range colour in a custom property. */
  style?: string;
  /**
   * Extra attributes for the drawn element. A class given here loses to the class field or its
   * default, and a style given here loses to the style field when that is set.
   */
  attrs?: Record<string, string>;
};

type VisibleRange = { from: number; to: number };

/**
 * The layers hold the full highlights by type, while merged is derived from the layers and the
 * visible range. Whoever changes either of those must rebuild merged, because it is what the
 * editor draws.
 */
export type InsightsDecorationState = {
  layers: ReadonlyMap<string, DecorationSet>;
  visibleRange: VisibleRange | null;
  merged: DecorationSet;
};

/**
 * Sent as transaction metadata under insightsDecorationKey. A "set" replaces the whole layer of
 * its type and leaves the other types alone; with no ranges it removes that layer.
 */
export type InsightsDecorationAction =
  | { action: "set"; type: string; ranges: readonly InsightHighlightRange[] }
  | { action: "clear-all" }
  | { action: "set-visible-range"; from: number; to: number };

export const insightsDecorationKey = new PluginKey<InsightsDecorationState>("insightsDecoration");

const NO_LAYERS: ReadonlyMap<string, DecorationSet> = new Map();
const INITIAL: InsightsDecorationState = {
  layers: NO_LAYERS,
  visibleRange: null,
  merged: DecorationSet.empty,
};

function readAction(value: unknown): InsightsDecorationAction | null {
  // A transaction without this metadata gives undefined, which ends here as null and leaves the
  // state to the mapping step.
  if (typeof value !== "object" || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record.action === "clear-all") return { action: "clear-all" };
  if (record.action === "set-visible-range") {
    const { from, to } = record;
    // NaN, infinite or missing bounds make the action null, so they cannot reach the layer search
    // as a range.
    return Number.isFinite(from) && Number.isFinite(to)
      ? { action: "set-visible-range", from: from as number, to: to as number }
      : null;
  }
  // Just the outer shape is checked here; the positions are compared with the document's size
  // later, in applyAction.
  if (record.action === "set" && typeof record.type === "string" && Array.isArray(record.ranges)) {
    return { action: "set", type: record.type, ranges: record.ranges as InsightHighlightRange[] };
  }
  return null;
}

function decorationOf(type: string, range: InsightHighlightRange): Decoration {
  // The class comes after the spread so that it wins over one in attrs. Type "passive" without a
  // class gives "insight-passive".
  const attrs: Record<string, string> = { ...range.attrs, class: range.class ?? `insight-${type}` };
  if (range.style !== undefined) attrs.style = range.style;
  return Decoration.inline(range.from, range.to, attrs);
}

/** The set the editor draws: the layers' decorations that touch the visible range. */
export function mergeLayers(
  layers: ReadonlyMap<string, DecorationSet>,
  doc: ProseMirrorNode,
  range: VisibleRange | null,
): DecorationSet {
  if (layers.size === 0) return DecorationSet.empty;
  // Until a visible range has been reported, the whole document counts as visible.
  const from = range?.from ?? 0;
  const to = range?.to ?? doc.content.size;
  // With one layer and no range there is nothing to cut or combine, so the layer's own set is
  // reused instead of being rebuilt.
  if (layers.size === 1 && !range) return [...layers.values()][0] ?? DecorationSet.empty;
  const found: Decoration[] = [];
  // A decoration that reaches past the range comes back whole: for 10 to 20, one at 5 to 12 is
  // still drawn from 5.
  for (const layer of layers.values()) found.push(...layer.find(from, to));
  return DecorationSet.create(doc, found);
}

function applyAction(
  action: InsightsDecorationAction,
  value: InsightsDecorationState,
  doc: ProseMirrorNode,
): InsightsDecorationState {
  if (action.action === "clear-all") {
    // Clearing keeps the visible range, so layers set afterwards are cut to it at once.
    return value.layers.size === 0 ? value : { ...value, layers: NO_LAYERS, merged: DecorationSet.empty };
  }
  if (action.action === "set-visible-range") {
    const current = value.visibleRange;
    // An unchanged range returns the same state object and skips the merge.
    if (current && current.from === action.from && current.to === action.to) return value;
    const visibleRange = { from: action.from, to: action.to };
    return { ...value, visibleRange, merged: mergeLayers(value.layers, doc, visibleRange) };
  }
  // Copied because the previous editor state still holds the old map and must keep its content.
  const layers = new Map(value.layers);
  if (action.ranges.length === 0) {
    if (!layers.delete(action.type)) return value;
  } else {
    const size = doc.content.size;
    // In a document of size 20, a range 0 to 20 stays, while 5 to 5 and 18 to 21 are dropped. If
    // every range is dropped, the type still gets an empty layer and counts as on.
    const decorations = action.ranges
      .filter((range) => range.from >= 0 && range.to <= size && range.from < range.to)
      .map((range) => decorationOf(action.type, range));
    layers.set(action.type, DecorationSet.create(doc, decorations));
  }
  return { ...value, layers, merged: mergeLayers(layers, doc, value.visibleRange) };
}

/**
 * Carries highlights and visible range through an edit, so they stay on their text until new
 * ranges arrive. Inserting 3 characters at position 2 moves a range of 10 to 50 to 13 to 53.
 */
function mapState(value: InsightsDecorationState, tr: Transaction): InsightsDecorationState {
  const visibleRange = value.visibleRange && {
    from: tr.mapping.map(value.visibleRange.from),
    to: tr.mapping.map(value.visibleRange.to),
  };
  // Without layers merged is already empty, so the range is the one thing to move.
  if (value.layers.size === 0) return { ...value, visibleRange };
  const layers = new Map(
    [...value.layers].map(([type, set]) => [type, set.map(tr.mapping, tr.doc)] as const),
  );
  return { layers, visibleRange, merged: mergeLayers(layers, tr.doc, visibleRange) };
}

export function insightsDecorationState(state: EditorState): InsightsDecorationState | undefined {
  return insightsDecorationKey.getState(state);
}

export function visibleRangeOf(state: EditorState): VisibleRange | null {
  return insightsDecorationKey.getState(state)?.visibleRange ?? null;
}

/** Whether any insight layer is on. */
export function hasInsightLayers(state: EditorState): boolean {
  return (insightsDecorationKey.getState(state)?.layers.size ?? 0) > 0;
}

export const insightsDecoration = Extension.create({
  name: "insightsDecoration",
  addProseMirrorPlugins: () => [
    new Plugin<InsightsDecorationState>({
      key: insightsDecorationKey,
      state: {
        init: () => INITIAL,
        apply: (tr, value, _old, state) => {
          const action = readAction(tr.getMeta(insightsDecorationKey));
          // A recognised action ends here: its transaction carries nothing else.
          if (action) return applyAction(action, value, state.doc);
          // Transactions that change no text, such as a moved cursor, keep the same state object.
          return tr.docChanged ? mapState(value, tr) : value;
        },
      },
      props: {
        decorations: (state) => insightsDecorationKey.getState(state)?.merged ?? DecorationSet.empty,
      },
    }),
  ],
});
