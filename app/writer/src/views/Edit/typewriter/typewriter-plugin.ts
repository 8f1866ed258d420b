/**
 * Typewriter scrolling: the line being typed stays at the height where the caret was placed;
 * the scroll container moves instead. Remote edits only drop the anchor.
 */
import { isChangeOrigin } from "@tiptap/extension-collaboration";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { ySyncPluginKey } from "@tiptap/y-tiptap";
import { caretLineBox, contentBoxOf, lineCenterOffset } from "./typewriter-geometry.ts";
import { type TypewriterAnchor, typewriterAnchorStep } from "./typewriter-step.ts";

export const typewriterScrollingKey = new PluginKey<{ remoteDocChanges: number }>("typewriterScrolling");

/** A change the collaboration binding brought in from the shared document, and not an undo or redo. */
export function isRemoteChangeTransaction(tr: Transaction): boolean {
  const meta = tr.getMeta(ySyncPluginKey) as { isUndoRedoOperation?: boolean } | undefined;
  return isChangeOrigin(tr) && meta?.isUndoRedoOperation !== true;
}

export function createTypewriterScrollingPlugin(
  scrollContainer: () => HTMLElement | null | undefined,
): Plugin {
  return new Plugin({
    key: typewriterScrollingKey,
    state: {
      init: () => ({ remoteDocChanges: 0 }),
      apply: (tr, value) =>
        tr.docChanged && isRemoteChangeTransaction(tr)
          ? { remoteDocChanges: value.remoteDocChanges + 1 }
          : value,
    },
    props: {
      handleScrollToSelection(view) {
        const container = scrollContainer();
        if (!container) return false;
        const line = caretLineBox(view, view.state.selection.head);
        const box = contentBoxOf(container);
        // A visible caret line needs no scrolling; the engine brings back one out of view.
        return line.top >= box.top && line.bottom <= box.bottom;
      },
    },
    view() {
      let anchor: TypewriterAnchor | null = null;
      return {
        update(view, previous) {
          const remote = typewriterScrollingKey.getState(view.state)?.remoteDocChanges ?? 0;
          const before = typewriterScrollingKey.getState(previous)?.remoteDocChanges ?? 0;
          if (remote > before) {
            anchor = null;
            return;
          }
          const docChanged = view.state.doc !== previous.doc;
          const selectionChanged = !view.state.selection.eq(previous.selection);
          const container = scrollContainer();
          if (!view.hasFocus() || (!docChanged && !selectionChanged) || !container) return;
          const line = caretLineBox(view, view.state.selection.head);
          const box = contentBoxOf(container);
          const step = typewriterAnchorStep({
            isNavigation: selectionChanged && !docChanged,
            anchor,
            currentOffset: lineCenterOffset(line.top, line.bottom, box.top),
            lineHeight: line.lineHeight,
            bandHeight: box.bottom - box.top,
          });
          if (step.kind === "hold") return;
          anchor = step.anchor;
          if (step.kind === "scroll") container.scrollBy({ top: step.delta, behavior: "instant" });
        },
      };
    },
  });
}
