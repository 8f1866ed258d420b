/*
 * Draws remote carets as ProseMirror decorations and sends the local one, both as Yjs relative
 * positions in awareness. The plugin state holds the awareness in use and the decorations. A
 * remote awareness change becomes a transaction whose meta makes `apply` rebuild them, while local
 * edits only map the existing ones. The plugin view owns the listeners and decides when to
 * publish. Both directions need a usable sync binding and do nothing without one.
 */
import { type EditorState, Plugin, PluginKey } from "@tiptap/pm/state";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import {
  absolutePositionToRelativePosition,
  relativePositionToAbsolutePosition,
  ySyncPluginKey,
} from "@tiptap/y-tiptap";
import { throttle } from "es-toolkit";
import * as Y from "yjs";
import { type AwarenessLike, noopAwareness } from "../edit-session/editor/noop-awareness.ts";

export type CaretUser = Record<string, unknown> & { name: string; color: string };
export type CaretBuilder = (user: Record<string, unknown>, clientId: number) => HTMLElement;
export type SelectionBuilder = (user: CaretUser, clientId: number) => Record<string, string>;

type CaretPluginState = { decorations: DecorationSet; awareness: AwarenessLike };
type CaretMeta = { awarenessUpdated?: true; setAwareness?: AwarenessLike };

export const caretPluginKey = new PluginKey<CaretPluginState>("collaborationCursorVeltrano");

export const FALLBACK_CARET_COLOR = "#ffa500";
const SIX_DIGIT_COLOR = /^#[0-9a-fA-F]{6}$/;

type Cursor = { anchor: unknown; head: unknown };

/**
 * While typing, the local caret goes out at most this often, after the keystroke: each one
 * walks the document to the caret and sends a message. A caret moved without an edit goes at once.
 */
export const CARET_PUBLISH_MS = 200;

type AwarenessChange = { added: number[]; updated: number[]; removed: number[] };
/**
 * A missing change counts as not local, so it leads to a redraw. For client 7, updated [7] with
 * the other lists empty is true; updated [7, 9] is false.
 */
const onlyClient = (change: AwarenessChange | undefined, clientId: number) =>
  change !== undefined &&
  [change.added, change.updated, change.removed].every((ids) => ids.every((id) => id === clientId));

function mappableSync(state: EditorState) {
  const sync = ySyncPluginKey.getState(state);
  return sync?.binding && sync.binding.invalidContentError === null ? sync : undefined;
}

/**
 * The colour and name a remote state's carets are drawn with. Only a "#" and six hex
 * digits reaches a style: any other colour comes from another client and falls back.
 */
export function caretUserOf(user: unknown, clientId: number): CaretUser {
  const record = typeof user === "object" && user !== null ? (user as Record<string, unknown>) : {};
  let color = FALLBACK_CARET_COLOR;
  if (typeof record.color === "string") {
    if (SIX_DIGIT_COLOR.test(record.color)) color = record.color;
    else console.warn("A user uses an unsupported color format", record);
  }
  const name = typeof record.name === "string" ? record.name : `User: ${clientId}`;
  // The spread comes first so that the checked colour and name replace the raw ones.
  return { ...record, color, name };
}

const toAbsolute = (sync: NonNullable<ReturnType<typeof mappableSync>>, position: unknown): number | null => {
  // The position comes from another client and may be malformed; catching here costs that client
  // its caret instead of ending the whole drawing pass.
  try {
    return relativePositionToAbsolutePosition(
      sync.doc,
      sync.type,
      Y.createRelativePositionFromJSON(position),
      sync.binding.mapping,
    );
  } catch {
    return null;
  }
};

export function buildCaretDecorations(
  state: EditorState,
  awareness: AwarenessLike,
  render: CaretBuilder,
  selectionRender: SelectionBuilder,
): DecorationSet {
  const sync = mappableSync(state);
  // While a snapshot is shown or nothing is mapped yet, stored positions cannot be matched to the
  // document on screen, so no carets are drawn.
  if (!sync?.doc || sync.snapshot != null || sync.prevSnapshot != null || sync.binding.mapping.size === 0) {
    return DecorationSet.create(state.doc, []);
  }
  const decorations: Decoration[] = [];
  const maxPosition = Math.max(state.doc.content.size - 1, 0);
  awareness.getStates().forEach((awarenessState, clientId) => {
    if (clientId === sync.doc.clientID) return;
    const cursor = (awarenessState as { cursor?: Cursor | null }).cursor;
    if (!cursor) return;
    const user = caretUserOf((awarenessState as { user?: unknown }).user, clientId);
    const anchor = toAbsolute(sync, cursor.anchor);
    const head = toAbsolute(sync, cursor.head);
    if (anchor === null || head === null) return;
    // Positions are ordered and clamped, as decorations must lie inside the document. With a
    // content size of 12 the limit is 11: anchor 15 and head 4 give a selection from 4 to 11 and a
    // caret at 4.
    const from = Math.min(anchor, head, maxPosition);
    const to = Math.min(Math.max(anchor, head), maxPosition);
    const caretAt = Math.min(head, maxPosition);
    // The key lets ProseMirror keep the caret's element across rebuilds; without it the new render
    // function would replace the element each time.
    decorations.push(
      Decoration.widget(caretAt, () => render(user, clientId), { key: String(clientId), side: 10 }),
    );
    decorations.push(
      Decoration.inline(from, to, selectionRender(user, clientId), {
        inclusiveEnd: true,
        inclusiveStart: false,
      }),
    );
  });
  return DecorationSet.create(state.doc, decorations);
}

/**
 * A missing or unreadable cursor counts as different, so the caller publishes a fresh one.
 */
const sameCursor = (current: unknown, next: { anchor: Y.RelativePosition; head: Y.RelativePosition }) => {
  if (typeof current !== "object" || current === null) return false;
  const { anchor, head } = current as Cursor;
  try {
    return (
      Y.compareRelativePositions(Y.createRelativePositionFromJSON(anchor), next.anchor) &&
      Y.compareRelativePositions(Y.createRelativePositionFromJSON(head), next.head)
    );
  } catch {
    return false;
  }
};

/** Draws the other writers' carets and selections, and publishes this writer's as the awareness field "cursor". */
export function createCaretPlugin({
  awareness: initial,
  render,
  selectionRender,
}: {
  awareness: AwarenessLike;
  render: CaretBuilder;
  selectionRender: SelectionBuilder;
}): Plugin<CaretPluginState> {
  return new Plugin<CaretPluginState>({
    key: caretPluginKey,
    state: {
      init: (_config, state) => ({
        awareness: initial,
        decorations: buildCaretDecorations(state, initial, render, selectionRender),
      }),
      apply(tr, previous, _oldState, newState) {
        const meta = tr.getMeta(caretPluginKey) as CaretMeta | undefined;
        // Switching only maps the old carets; the next awareness update or remote edit rebuilds
        // them from the new awareness.
        if (meta?.setAwareness) {
          return { awareness: meta.setAwareness, decorations: previous.decorations.map(tr.mapping, tr.doc) };
        }
        // The sync plugin replaces content when it applies a remote change, and mapping through
        // that can misplace carets, so they are computed anew from their relative positions.
        const remote = ySyncPluginKey.getState(newState)?.isChangeOrigin === true;
        if (remote || meta?.awarenessUpdated) {
          return {
            awareness: previous.awareness,
            decorations: buildCaretDecorations(newState, previous.awareness, render, selectionRender),
          };
        }
        const decorations = previous.decorations.map(tr.mapping, tr.doc);
        // Nobody else's caret on screen: typing keeps the very state.
        return decorations === previous.decorations
          ? previous
          : { awareness: previous.awareness, decorations };
      },
    },
    props: {
      decorations: (state) => caretPluginKey.getState(state)?.decorations ?? DecorationSet.empty,
    },
    view(view) {
      let awareness = caretPluginKey.getState(view.state)?.awareness ?? initial;
      const onChange = (change?: AwarenessChange) => {
        // The local caret is never drawn: its own changes leave the decorations as they are.
        if (onlyClient(change, awareness.clientID)) return;
        // Awareness may still report after the editor is gone, and a destroyed view must not be
        // dispatched to.
        if (!view.isDestroyed)
          view.dispatch(view.state.tr.setMeta(caretPluginKey, { awarenessUpdated: true }));
      };
      const publish = (editorView: EditorView) => {
        // Nobody to tell: the stand-in awareness keeps nothing.
        if (awareness === noopAwareness || editorView.isDestroyed) return;
        const sync = mappableSync(editorView.state);
        if (!sync) return;
        const current = (awareness.getLocalState() ?? {}) as { cursor?: Cursor | null };
        if (editorView.hasFocus()) {
          const { anchor, head } = editorView.state.selection;
          const next = {
            anchor: absolutePositionToRelativePosition(anchor, sync.type, sync.binding.mapping),
            head: absolutePositionToRelativePosition(head, sync.type, sync.binding.mapping),
          };
          // Setting the field sends a message even when nothing moved, so an equal cursor is
          // skipped.
          if (!sameCursor(current.cursor, next)) awareness.setLocalStateField("cursor", next);
        } else if (current.cursor && toAbsolute(sync, current.cursor.anchor) !== null) {
          // Cleared only if the stored cursor resolves in this document, so an unfocused editor
          // leaves alone a cursor that belongs to another one sharing the awareness.
          awareness.setLocalStateField("cursor", null);
        }
      };
      // Only the trailing edge publishes, so the work never runs inside the keystroke itself.
      const publishSoon = throttle(() => publish(view), CARET_PUBLISH_MS, { edges: ["trailing"] });
      const onFocus = () => {
        publishSoon.cancel();
        publish(view);
      };
      awareness.on("change", onChange);
      view.dom.addEventListener("focusin", onFocus);
      view.dom.addEventListener("focusout", onFocus);
      return {
        update(editorView, previous) {
          const next = caretPluginKey.getState(editorView.state)?.awareness ?? awareness;
          // The listener moves with the awareness; `onChange` and `publish` read the same variable
          // and follow along.
          if (next !== awareness) {
            awareness.off("change", onChange);
            awareness = next;
            awareness.on("change", onChange);
          }
          if (awareness === noopAwareness) return;
          // ProseMirror documents are immutable, so a different object means an edit.
          if (editorView.state.doc !== previous.doc) {
            publishSoon();
          } else {
            // The caret published now is the newest, which makes a waiting call redundant.
            publishSoon.cancel();
            publish(editorView);
          }
        },
        destroy() {
          publishSoon.cancel();
          view.dom.removeEventListener("focusin", onFocus);
          view.dom.removeEventListener("focusout", onFocus);
          // Unsubscribed before the cursor is cleared, so that clearing it cannot call back into
          // this view.
          awareness.off("change", onChange);
          awareness.setLocalStateField("cursor", null);
        },
      };
    },
  });
}
