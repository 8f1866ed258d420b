/*
 * Watches applied transactions for a paste and then compares the new state with the styles held in
 * the Yjs document.
 */
import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import type * as Y from "yjs";
import { readDocumentStyles, stripStylesEqualToDocumentStyles } from "../named-styles.ts";

export const removeMarksOnPasteKey = new PluginKey("removeMarksSameAsGlobalOnPaste");

/** After a paste, overrides that merely repeat their block's named style are removed. */
export const RemoveMarksSameAsGlobalOnPaste = Extension.create<{ ydoc: Y.Doc | null }>({
  name: "removeMarksSameAsGlobalOnPaste",
  addOptions: () => ({ ydoc: null }),
  addProseMirrorPlugins() {
    const { ydoc } = this.options;
    // Without a shared document there are no styles to compare with, so no plugin is added.
    if (!ydoc) return [];
    return [
      new Plugin({
        key: removeMarksOnPasteKey,
        appendTransaction: (transactions, _old, state) => {
          // ProseMirror's view sets the `paste` meta; returning null appends nothing.
          if (!transactions.some((transaction) => transaction.getMeta("paste"))) return null;
          return stripStylesEqualToDocumentStyles(state, readDocumentStyles(ydoc));
        },
      }),
    ];
  },
});
