import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { unmeasuredEditablePlugin } from "./unmeasured-editable.ts";

/**
 * Top-level blocks above which the editable is marked `data-long-document`: from there,
 * skipping the layout of off-screen blocks pays for itself. Below it the skipping only
 * costs: each new block is laid out twice in its first frame while the browser decides
 * whether it is on screen.
 */
export const LONG_DOCUMENT_BLOCKS = 200;

export const LongDocument = Extension.create<{ blocks: number }>({
  name: "longDocument",

  addOptions() {
    return { blocks: LONG_DOCUMENT_BLOCKS };
  },

  addProseMirrorPlugins() {
    const { blocks } = this.options;
    return [
      new Plugin({
        key: new PluginKey("longDocument"),
        props: {
          attributes: (state): Record<string, string> =>
            state.doc.childCount > blocks ? { "data-long-document": "" } : {},
        },
      }),
      unmeasuredEditablePlugin(),
    ];
  },
});
