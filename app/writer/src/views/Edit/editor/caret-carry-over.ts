import type { Editor } from "@tiptap/core";
import { ySyncPluginKey } from "@tiptap/y-tiptap";
import { useEffect, useRef } from "react";

type Caret = { anchor: number; head: number; focused: boolean; draft: string };

/** Whether the editor shows its document: a collaborative one only once its binding drew it. */
const drawn = (editor: Editor) => {
  const sync = ySyncPluginKey.getState(editor.state);
  return sync === undefined || sync.binding != null;
};

/** The longest a switch to another draft holds the keys typed meanwhile. */
const HOLD_KEYS_MS = 5000;

/**
 * The keys typed while another draft opens: they belong to it, not to the draft being left (whose
 * editor still had the focus, and took them) nor to nowhere. Text and Enter are kept, in order.
 */
function holdKeys(onRelease: () => void) {
  const keys: string[] = [];
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey || event.isComposing) return;
    if (event.key.length !== 1 && event.key !== "Enter") return;
    event.preventDefault();
    event.stopPropagation();
    keys.push(event.key);
  };
  // The writer who goes elsewhere (a field, a menu) meanwhile types there; the text itself (the
  // new draft's, given the focus early) still waits for them.
  const onFocusIn = (event: FocusEvent) => {
    const target = event.target;
    if (target !== document.body && !(target instanceof Element && target.closest(".ProseMirror"))) release();
  };
  document.addEventListener("keydown", onKeyDown, true);
  document.addEventListener("focusin", onFocusIn, true);
  const timer = setTimeout(() => release(), HOLD_KEYS_MS);
  const release = () => {
    onRelease();
    clearTimeout(timer);
    document.removeEventListener("keydown", onKeyDown, true);
    document.removeEventListener("focusin", onFocusIn, true);
    return keys.splice(0);
  };
  return release;
}

function typeHeld(editor: Editor, keys: readonly string[]) {
  let text = "";
  const flush = () => {
    if (text) editor.commands.insertContent(text);
    text = "";
  };
  for (const key of keys) {
    if (key !== "Enter") text += key;
    else {
      flush();
      editor.commands.enter();
    }
  }
  flush();
}

/** The keys held for the draft being opened, once a switch has begun with the text focused. */
let heldForNextDraft: (() => string[]) | null = null;

/**
 * Called as the writer switches to another draft: with the text focused, the keys typed from now
 * until the next draft's editor shows it go to that editor, not to the one being left.
 */
export function holdKeysForNextDraft(): void {
  if (heldForNextDraft || !document.activeElement?.closest('.ProseMirror[contenteditable="true"]')) return;
  const release = holdKeys(() => {
    if (heldForNextDraft === release) heldForNextDraft = null;
  });
  heldForNextDraft = release;
}

function takeHeldForNextDraft(): string[] {
  const keys = heldForNextDraft?.() ?? [];
  heldForNextDraft = null;
  return keys;
}

/**
 * Puts the writer back where they were when the editor is replaced (its settings or rights
 * changed while they were writing): same selection, and the focus if it had it. Without this
 * the caret jumps to the start and the next keys land there, or nowhere. Another draft opened
 * takes only the focus, and the keys typed while it opened: a place in one draft means nothing
 * in another. Both wait for the new editor to show its document.
 */
export function useCaretCarriedOver(editor: Editor | null, draft: string): void {
  const last = useRef<Caret | null>(null);
  const drafts = useRef(new WeakMap<Editor, string>());
  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    if (!drafts.current.has(editor)) drafts.current.set(editor, draft);
    // The editor of the draft being left: from now on the keys wait for the next one.
    if (drafts.current.get(editor) !== draft) {
      if (editor.view.hasFocus()) holdKeysForNextDraft();
      return;
    }
    const record = () => {
      if (editor.isDestroyed) return;
      const { anchor, head } = editor.state.selection;
      last.current = { anchor, head, focused: editor.view.hasFocus(), draft };
    };
    const carried = last.current;
    // Keys held since a switch began belong to this draft's first editor that can take them
    // (the screen may make this one again once its rights or settings are known).
    const awaitsKeys = heldForNextDraft !== null;
    const restore = () => {
      if (editor.isDestroyed) return;
      if (carried?.draft === draft) {
        const size = editor.state.doc.content.size;
        const within = (position: number) => Math.max(0, Math.min(position, size));
        editor.commands.setTextSelection({ from: within(carried.anchor), to: within(carried.head) });
      }
      const keys = editor.isEditable ? takeHeldForNextDraft() : [];
      if (carried?.focused || keys.length > 0 || (awaitsKeys && editor.isEditable)) editor.view.focus();
      typeHeld(editor, keys);
      record();
    };
    let frame: number | undefined;
    const onTransaction = () => {
      if (!drawn(editor)) return;
      editor.off("transaction", onTransaction);
      restore();
    };
    // The replacement draws its document and joins the page within a frame; a collaborative
    // one draws it once its binding has read the shared document.
    if (carried || awaitsKeys) {
      if (drawn(editor)) frame = requestAnimationFrame(restore);
      else editor.on("transaction", onTransaction);
    }
    const events = ["selectionUpdate", "focus", "blur"] as const;
    for (const event of events) editor.on(event, record);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      editor.off("transaction", onTransaction);
      for (const event of events) editor.off(event, record);
    };
  }, [editor, draft]);
}
