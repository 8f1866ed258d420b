/**
 * The insights highlight extension: it keeps the visible range that the insights panel feeds it.
 * The highlight layers arrive with the insights panel.
 */
import { Extension } from "@tiptap/core";
import { type EditorState, Plugin, PluginKey } from "@tiptap/pm/state";

/**
 * Positions refer to the current document; null means that no range has been fed yet.
 */
export type InsightsDecorationState = { visibleRange: { from: number; to: number } | null };

export type InsightsDecorationAction = { action: "set-visible-range"; from: number; to: number };

/**
 * Serves both to address the meta and to read the state. ProseMirror tells keys apart by instance,
 * so a second key created with the same name would not reach this plugin.
 */
export const insightsDecorationKey = new PluginKey<InsightsDecorationState>("insightsDecoration");

/**
 * Transaction meta is untyped, so the shape is checked at run time; missing, NaN or infinite
 * positions are rejected.
 */
function isVisibleRangeAction(value: unknown): value is InsightsDecorationAction {
  const record = value as Partial<InsightsDecorationAction> | null;
  return (
    typeof record === "object" &&
    record !== null &&
    record.action === "set-visible-range" &&
    Number.isFinite(record.from) &&
    Number.isFinite(record.to)
  );
}

/**
 * Also null when the editor runs without this plugin.
 */
export function visibleRangeOf(state: EditorState): InsightsDecorationState["visibleRange"] {
  return insightsDecorationKey.getState(state)?.visibleRange ?? null;
}

export const insightsDecoration = Extension.create({
  name: "insightsDecoration",
  addProseMirrorPlugins: () => [
    new Plugin<InsightsDecorationState>({
      key: insightsDecorationKey,
      state: {
        init: () => ({ visibleRange: null }),
        apply: (tr, value) => {
          const meta = tr.getMeta(insightsDecorationKey);
          if (isVisibleRangeAction(meta)) {
            const current = value.visibleRange;
            // Returning the same object lets an unchanged range keep its identity.
            if (current && current.from === meta.from && current.to === meta.to) return value;
            return { visibleRange: { from: meta.from, to: meta.to } };
          }
          // Otherwise the range follows the edit. Text inserted exactly at either end pushes that
          // end right, so it falls outside at the start and inside at the end.
          if (!tr.docChanged || !value.visibleRange) return value;
          return {
            visibleRange: {
              from: tr.mapping.map(value.visibleRange.from),
              to: tr.mapping.map(value.visibleRange.to),
            },
          };
        },
      },
    }),
  ],
});
