/*
 * Draws an inline decoration over the selection while the editor is without focus. The DOM focus
 * and blur events dispatch a transaction carrying a boolean, the plugin state turns that into
 * decorations, and the view reads them from there.
 */
import { Extension } from "@tiptap/core";
import { type EditorState, Plugin, PluginKey } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";

type SelectionHighlightState = { decorations: DecorationSet; focused: boolean };

export const selectionHighlightKey = new PluginKey<SelectionHighlightState>("blur-selection");

/** Keeps a selected range visible while the focus is in a toolbar, a dialog or a panel. */
export const SelectionHighlight = Extension.create<{ className: string }>({
  name: "select",
  addOptions: () => ({ className: "selection" }),
  addProseMirrorPlugins() {
    const { className } = this.options;
    const build = (state: EditorState, focused: boolean) =>
      !focused && !state.selection.empty
        ? DecorationSet.create(state.doc, [
            Decoration.inline(state.selection.from, state.selection.to, { class: className }),
          ])
        : DecorationSet.empty;
    return [
      new Plugin<SelectionHighlightState>({
        key: selectionHighlightKey,
        state: {
          // Starts as unfocused, so a range selected from the outset is drawn until the first
          // focus event.
          init: (_config, state) => ({ decorations: build(state, false), focused: false }),
          apply: (tr, value, _old, state) => {
            const focus = tr.getMeta(selectionHighlightKey) as boolean | undefined;
            // Most transactions carry no focus value and keep the last one; `??` lets an explicit
            // false from blur through. Decorations are rebuilt each time, so their positions need
            // no mapping.
            const focused = focus ?? value.focused;
            return { decorations: build(state, focused), focused };
          },
        },
        props: {
          decorations: (state) => selectionHighlightKey.getState(state)?.decorations,
          handleDOMEvents: {
            focus: (view) => {
              view.dispatch(view.state.tr.setMeta(selectionHighlightKey, true));
              // False leaves the event to other handlers and to the view itself.
              return false;
            },
            blur: (view) => {
              view.dispatch(view.state.tr.setMeta(selectionHighlightKey, false));
              return false;
            },
          },
        },
      }),
    ];
  },
});
