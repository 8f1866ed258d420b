import { type Editor, Extension } from "@tiptap/core";

type Views = Record<string, (...args: never[]) => unknown>;

/** Whether React's `EditorContent` holds the editor: it sets the component React views render into. */
const onPage = (editor: Editor) => (editor as { contentComponent?: unknown }).contentComponent != null;

/** The same views, as new functions that note a view made before the editor is on the page. */
function noting<V extends Views>(views: V, editor: Editor, madeOffPage: () => void): V {
  const wrapped: Views = {};
  for (const [name, make] of Object.entries(views)) {
    wrapped[name] = (...args: never[]) => {
      if (!onPage(editor)) madeOffPage();
      return make(...args);
    };
  }
  return wrapped as V;
}

/**
 * Hands the view the same node and mark views while they can stay. TipTap's extension manager
 * builds new functions each time they are asked for, and the editor asks twice: when it makes
 * its view, and again when the view is put on the page. ProseMirror takes new functions for
 * changed views and draws the whole document again, then reads the page's selection, which lays
 * the whole screen out in the middle of the mount. The second drawing is kept only where a view
 * was made off the page: a React view made then is an empty stand-in, and has to be made again.
 */
export const StableNodeViews = Extension.create({
  name: "stableNodeViews",
  // Before the view is made: the first views the view is given are the ones it keeps.
  onBeforeCreate() {
    const { editor } = this;
    const manager = editor.extensionManager;
    const base = { nodeViews: manager.nodeViews, markViews: manager.markViews };
    let madeOffPage = false;
    const note = () => {
      madeOffPage = true;
    };
    let current = {
      nodeViews: noting(base.nodeViews, editor, note),
      markViews: noting(base.markViews, editor, note),
    };
    const views = () => {
      if (madeOffPage && onPage(editor)) {
        madeOffPage = false;
        current = {
          nodeViews: noting(base.nodeViews, editor, note),
          markViews: noting(base.markViews, editor, note),
        };
      }
      return current;
    };
    // The manager's getters are asked together, node views first.
    Object.defineProperty(manager, "nodeViews", { get: () => views().nodeViews, configurable: true });
    Object.defineProperty(manager, "markViews", { get: () => current.markViews, configurable: true });
  },
});
