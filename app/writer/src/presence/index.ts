export { type AwarenessLike, noopAwareness } from "../edit-session/editor/noop-awareness.ts";
export { caretPluginKey, FALLBACK_CARET_COLOR } from "./caret-plugin.ts";
export { CollaborationCursorVeltrano, defaultCaretRender, liveCursors } from "./collaboration-cursor.ts";
export { DraftPresenceContext, DraftPresenceProvider, useDraftPresence } from "./DraftPresenceProvider.tsx";
export { PresenceIndicator } from "./PresenceIndicator.tsx";
export { type PresenceUser, presenceUserSchema } from "./presence-users.ts";
