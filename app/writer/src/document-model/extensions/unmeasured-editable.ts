import { Plugin, PluginKey } from "@tiptap/pm/state";

/**
 * Before every commit, React measures the selection of the focused element when it is an
 * input or an element whose `contentEditable` reads "true": for an editable it counts the
 * characters of its whole DOM, so every render anywhere on the screen walked the whole
 * document while the writer typed (about 14 ms a commit at 100,000 words). React only needs
 * the measure to put a selection back into an element its commit moved, and it never moves
 * the editor's DOM: the editable root reads "inherit" to React. Its attribute, which the
 * browser edits by, stays "true"; every other reader of the property asks whether it is "false".
 */
export function hideEditableFromCommits(dom: HTMLElement): () => void {
  const property =
    typeof HTMLElement === "undefined"
      ? undefined
      : Object.getOwnPropertyDescriptor(HTMLElement.prototype, "contentEditable");
  if (!property?.get || !property.set) return () => {};
  const { get, set } = property;
  Object.defineProperty(dom, "contentEditable", {
    configurable: true,
    get(this: HTMLElement) {
      const value = get.call(this);
      return value === "true" ? "inherit" : value;
    },
    set(this: HTMLElement, value: string) {
      set.call(this, value);
    },
  });
  return () => {
    delete (dom as { contentEditable?: string }).contentEditable;
  };
}

/** Installs `hideEditableFromCommits` on the view's editable root for the life of the view. */
export const unmeasuredEditablePlugin = () =>
  new Plugin({
    key: new PluginKey("unmeasuredEditable"),
    view: (view) => ({ destroy: hideEditableFromCommits(view.dom) }),
  });
