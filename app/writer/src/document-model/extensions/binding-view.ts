import type { Node as ProseMirrorNode } from "@tiptap/pm/model";
import type { Plugin } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import { type ProsemirrorBinding, ySyncPluginKey } from "@tiptap/y-tiptap";
import type * as Y from "yjs";

/**
 * Keeps the editor view on the very nodes of its state when the collaboration binding's plugin
 * view is built again. The editor rebuilds every plugin view whenever a plugin is registered
 * (the editor content registers one as it mounts) or the editor is mounted again, and the
 * binding renders the whole fragment anew each time: equal but new nodes, which the view keeps
 * matching against its old ones, deep-comparing every block on every later keystroke.
 *
 * The binding must be made with a `mapping` of its own, so that it never renders by itself; the
 * wrapped view renders the fragment only when the view's document is not the one the binding
 * last matched with the fragment (the first view, a change while no view was bound, a history
 * snapshot on screen, or content the binding could not read). Returns the function that stops
 * watching the fragment, for when the editor goes.
 */
export function keepBoundNodes(syncPlugin: Plugin, fragment: Y.XmlFragment): () => void {
  const createView = syncPlugin.spec.view;
  if (!createView) throw new Error("The collaboration binding plugin has no view");
  let matched: ProseMirrorNode | null = null;
  let changedUnbound = false;
  let watching = false;
  const noteUnboundChange = () => {
    changedUnbound = true;
  };
  const watch = (on: boolean) => {
    if (on === watching) return;
    watching = on;
    if (on) fragment.observeDeep(noteUnboundChange);
    else fragment.unobserveDeep(noteUnboundChange);
  };
  const showsFragment = (view: EditorView) => {
    const state = ySyncPluginKey.getState(view.state);
    return state !== undefined && state.snapshot == null && state.prevSnapshot == null;
  };

  // The plugin's own binding: after a remount the state may still carry the previous plugin's.
  const initialState = syncPlugin.spec.state?.init as unknown as
    | (() => { binding: ProsemirrorBinding })
    | undefined;
  if (!initialState) throw new Error("The collaboration binding plugin has no state");
  const { binding } = initialState();

  // The binding writes the view's document into the fragment after every update of the view,
  // comparing every block with the fragment even when the update changed only the selection, a
  // plugin or the view's props (at 100k words a few ms each, several times while the editor
  // opens). Written once, the same document is not written again until something else changed
  // the fragment.
  let written: ProseMirrorNode | null = null;
  const forgetWritten = (transaction: Y.Transaction) => {
    const changed = transaction.changedParentTypes as Map<unknown, unknown>;
    if (transaction.origin !== ySyncPluginKey && changed.has(fragment)) written = null;
  };
  const ydoc = fragment.doc;
  ydoc?.on("afterTransaction", forgetWritten);
  const writeDocument = binding._prosemirrorChanged.bind(binding);
  binding._prosemirrorChanged = (doc) => {
    if (doc === written) return;
    writeDocument(doc);
    // Nothing is written while the binding cannot show the fragment.
    const view = binding.prosemirrorView;
    written = view && showsFragment(view) && binding.invalidContentError === null ? doc : null;
  };

  syncPlugin.spec.view = (view) => {
    watch(false);
    const upToDate =
      matched === view.state.doc &&
      !changedUnbound &&
      showsFragment(view) &&
      binding.invalidContentError === null;
    changedUnbound = false;
    const inner = createView(view);
    if (!upToDate) binding._forceRerender();
    matched = showsFragment(view) ? view.state.doc : null;
    return {
      update(updated, previous) {
        inner.update?.(updated, previous);
        // Every update leaves the binding matched: local changes were just written to the
        // fragment, remote ones were rendered from it.
        matched = showsFragment(updated) ? updated.state.doc : null;
      },
      destroy() {
        inner.destroy?.();
        // Unbound, the fragment may change unseen: the next view must render it.
        watch(true);
      },
    };
  };
  return () => {
    watch(false);
    ydoc?.off("afterTransaction", forgetWritten);
  };
}
