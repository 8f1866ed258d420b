import { Extension } from "@tiptap/core";
import { defaultSelectionBuilder } from "@tiptap/y-tiptap";
import { withoutDispatch } from "../document-model/index.ts";
import { type AwarenessLike, noopAwareness } from "../edit-session/editor/noop-awareness.ts";
import {
  type CaretBuilder,
  caretPluginKey,
  caretUserOf,
  createCaretPlugin,
  type SelectionBuilder,
} from "./caret-plugin.ts";

export type CaretUserRecord = Record<string, unknown>;

export type CollaborationCursorOptions = {
  provider: { awareness: AwarenessLike | null };
  user: CaretUserRecord;
  render: CaretBuilder;
  selectionRender: SelectionBuilder;
};

export type CollaborationCursorStorage = {
  users: ({ clientId: number } & CaretUserRecord)[];
  /** Recomputes `users`; moves with the awareness. */
  onUpdate?: () => void;
};

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    collaborationCursorVeltrano: {
      /** Stores the user record and publishes it as the awareness field "user". */
      updateUser: (user: CaretUserRecord) => ReturnType;
      /** Moves the carets to another connection's awareness (or back to the stand-in). */
      setCollaborationCursorAwarenessProvider: (provider: { awareness: AwarenessLike | null }) => ReturnType;
    };
  }
  interface Storage {
    collaborationCursorVeltrano: CollaborationCursorStorage;
  }
}

/** Draws a span with a border in the user's colour, with a label holding the user's name. */
export function defaultCaretRender(user: CaretUserRecord, clientId: number): HTMLElement {
  const { color, name } = caretUserOf(user, clientId);
  const caret = document.createElement("span");
  caret.classList.add("collaboration-cursor__caret");
  caret.style.borderColor = color;
  const label = document.createElement("div");
  label.classList.add("collaboration-cursor__label");
  label.style.backgroundColor = color;
  label.textContent = name;
  caret.append(label);
  return caret;
}

const awarenessOf = (provider: { awareness: AwarenessLike | null } | undefined) =>
  provider?.awareness ?? noopAwareness;

function usersOf(awareness: AwarenessLike): CollaborationCursorStorage["users"] {
  return [...awareness.getStates().entries()].map(([clientId, state]) => ({
    clientId,
    ...((state as { user?: CaretUserRecord }).user ?? {}),
  }));
}

/** Carets and selections of the other writers, carried in the draft connection's awareness. */
export const CollaborationCursorVeltrano = Extension.create<
  CollaborationCursorOptions,
  CollaborationCursorStorage
>({
  name: "collaborationCursorVeltrano",

  addOptions() {
    return {
      provider: { awareness: noopAwareness },
      user: { name: null, color: null },
      render: defaultCaretRender,
      selectionRender: (user) => defaultSelectionBuilder(user),
    };
  },

  addStorage() {
    return { users: [] };
  },

  addCommands() {
    return {
      updateUser:
        (user) =>
        ({ tr }) => {
          this.options.user = user;
          awarenessOf(this.options.provider).setLocalStateField("user", user);
          // The carets follow the awareness themselves: the editor's state does not change.
          withoutDispatch(tr);
          return true;
        },
      setCollaborationCursorAwarenessProvider:
        (provider) =>
        ({ tr, dispatch }) => {
          if (!dispatch) return true;
          const previous = awarenessOf(this.options.provider);
          const next = awarenessOf(provider);
          if (previous === noopAwareness && next === noopAwareness) {
            // From the stand-in to the stand-in (a writer alone): it holds and tells nothing, and
            // no caret is drawn.
            this.options.provider = provider;
            withoutDispatch(tr);
            return true;
          }
          previous.setLocalStateField("user", null);
          if (this.storage.onUpdate) {
            previous.off("update", this.storage.onUpdate);
            next.on("update", this.storage.onUpdate);
          }
          next.setLocalStateField("user", this.options.user);
          this.options.provider = provider;
          this.storage.users = usersOf(next);
          tr.setMeta(caretPluginKey, { setAwareness: next });
          return true;
        },
    };
  },

  addProseMirrorPlugins() {
    const awareness = awarenessOf(this.options.provider);
    awareness.setLocalStateField("user", this.options.user);
    this.storage.users = usersOf(awareness);
    const onUpdate = () => {
      this.storage.users = usersOf(awarenessOf(this.options.provider));
    };
    this.storage.onUpdate = onUpdate;
    awareness.on("update", onUpdate);
    return [
      createCaretPlugin({
        awareness,
        render: this.options.render,
        selectionRender: this.options.selectionRender,
      }),
    ];
  },

  onDestroy() {
    const onUpdate = this.storage.onUpdate;
    if (onUpdate) awarenessOf(this.options.provider).off("update", onUpdate);
  },
});

/** The live-cursor neighbour of the editor's extension list. */
export const liveCursors = ({ render }: { render: CaretBuilder }) =>
  CollaborationCursorVeltrano.configure({ render });
