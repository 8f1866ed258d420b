/*
 * Puts a zero-size, hidden widget into each empty text block when the platform check says iOS;
 * elsewhere no plugin is added. The decorations are computed from the document alone, so a widget
 * goes away once its block has content.
 */
import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import { isIOS } from "@veltrano/platform";

export const iosEmptyTextblockGuardKey = new PluginKey("iosEmptyTextblockGuard");

function guardWidget(): HTMLElement {
  const span = document.createElement("span");
  span.setAttribute("aria-hidden", "true");
  span.style.cssText = "position:absolute;width:0;height:0;overflow:hidden;pointer-events:none;";
  return span;
}

/** On iOS, an empty text block gets an invisible anchor so the caret and dictation behave. */
export const IosEmptyTextblockGuard = Extension.create<{ isIOS: () => boolean }>({
  name: "iosEmptyTextblockGuard",
  // The check is an option, so it can be replaced without an iOS device.
  addOptions: () => ({ isIOS: () => isIOS() }),
  addProseMirrorPlugins() {
    if (!this.options.isIOS()) return [];
    return [
      new Plugin({
        key: iosEmptyTextblockGuardKey,
        props: {
          decorations(state) {
            const widgets: Decoration[] = [];
            state.doc.descendants((node, pos) => {
              if (!node.isTextblock) return true;
              // `pos` is before the block and `pos + 1` inside it; the negative `side` puts the
              // widget before the caret there.
              if (node.content.size === 0)
                widgets.push(Decoration.widget(pos + 1, guardWidget, { side: -1 }));
              return false;
            });
            return DecorationSet.create(state.doc, widgets);
          },
        },
      }),
    ];
  },
});
