/** A drawn caret for Safari, which draws its own oversized beside the page floats. */
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import type { PaginationStorage } from "./pagination-state.ts";

/**
 * Chrome and Android browsers also put "Safari" in their user agent, so the word alone is not
 * enough.
 */
export const isSafari = (userAgent: string): boolean =>
  /Safari/.test(userAgent) && !/Chrome|Chromium|Android/.test(userAgent);

const pagedFull = (storage: PaginationStorage) =>
  storage.options.enabled && storage.options.displayMode === "full";

export function createSafariCaretPlugin(storage: PaginationStorage): Plugin {
  return new Plugin({
    key: new PluginKey("safari-caret"),
    props: {
      decorations(state) {
        const { selection } = state;
        // Options are read from the shared storage on each call, so switching paging or the mode
        // takes effect with the next redraw. A range selection gets no drawn caret.
        if (!pagedFull(storage) || !selection.empty) return DecorationSet.empty;
        const caret = Decoration.widget(
          selection.head,
          () => {
            const span = document.createElement("span");
            span.className = "rm-safari-caret";
            // A zero-width space gives the span text without a visible glyph.
            span.textContent = "\u200b";
            return span;
          },
          { side: -1, ignoreSelection: true, key: "rm-safari-caret" },
        );
        const { $head } = selection;
        const decorations = [caret];
        // An empty textblock also gets a class of its own. The depth check is needed because
        // before() and after() throw at the top node.
        if ($head.parent.isTextblock && $head.parent.content.size === 0 && $head.depth > 0) {
          decorations.push(
            Decoration.node($head.before(), $head.after(), { class: "rm-safari-caret-empty-block" }),
          );
        }
        return DecorationSet.create(state.doc, decorations);
      },
    },
    view(view) {
      // Run on each view update, as the mode can change while the view lives on.
      const sync = () => view.dom.classList.toggle("rm-safari-custom-caret", pagedFull(storage));
      sync();
      return {
        update: sync,
        destroy: () => view.dom.classList.remove("rm-safari-custom-caret"),
      };
    },
  });
}
