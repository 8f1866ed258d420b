import { Extension } from "@tiptap/core";
import { Plugin, PluginKey } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";

/**
 * What the browser sends the editable on each typed character besides keydown. Nothing around
 * the editor reads them: the editor's own handlers sit on its element and see them first.
 * Keydown still bubbles, for the screen's keyboard shortcuts.
 */
export const EDITOR_ONLY_EVENTS = ["keypress", "textInput", "beforeinput", "input", "keyup"] as const;

const stopAtEditor = (view: EditorView, event: Event) => {
  // Only the editable's own: a field inside a node view keeps its events for its React handlers.
  if (event.target === view.dom) event.stopPropagation();
  return false;
};

/**
 * Keeps the editable's per-keystroke events from bubbling past it. React listens at the page's
 * root for every event, and for each one walks the components from the target up (two hundred
 * on the edit screen) even when none handles it: five such walks a keystroke, before the frame.
 */
export const TypingEventsBoundary = Extension.create({
  name: "typingEventsBoundary",
  addProseMirrorPlugins() {
    return [
      new Plugin({
        key: new PluginKey("typingEventsBoundary"),
        props: {
          handleDOMEvents: Object.fromEntries(EDITOR_ONLY_EVENTS.map((type) => [type, stopAtEditor])),
        },
      }),
    ];
  },
});
