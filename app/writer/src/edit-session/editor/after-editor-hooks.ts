import type { Editor } from "@tiptap/core";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useObservability } from "@veltrano/common-observability/react";
import { useLatestRef } from "@veltrano/common-react";
import { useEffect, useRef, useState } from "react";
import type { CollaborationProvider, DocHandle } from "../../sync/index.ts";
import type { AwarenessLike } from "./noop-awareness.ts";

export const URL_FRAGMENT_WINDOW_MS = 5000;
export const CURSOR_COLOR_VARIABLES = [
  "--color-brand-blue",
  "--color-brand-orange",
  "--color-brand-purple",
  "--color-brand-coral",
  "--color-brand-green",
] as const;

// Present only when the live-cursor extension is in the editor's list.
type CursorCommands = {
  setCollaborationCursorAwarenessProvider?: (provider: { awareness: AwarenessLike | null }) => boolean;
  updateUser?: (user: { nickname: string; colorVar: string }) => boolean;
};
const cursorCommandsOf = (editor: Editor) => editor.commands as unknown as CursorCommands;

/**
 * Live cursors only where they mean something: the provider's awareness when the user is a
 * collaborator of a document that has others; otherwise none (the do-nothing awareness).
 */
export function useLiveCursorAwareness({
  editor,
  provider,
  isCollaborator,
  collaboratorCount,
  noopAwareness,
}: {
  editor: Editor | null;
  provider: CollaborationProvider | undefined;
  isCollaborator: boolean;
  collaboratorCount: number;
  noopAwareness: AwarenessLike;
}): void {
  const awareness = provider?.awareness ?? null;
  const shown = awareness && isCollaborator && collaboratorCount > 1 ? awareness : noopAwareness;
  useEffect(() => {
    if (!editor || editor.isDestroyed) return;
    cursorCommandsOf(editor).setCollaborationCursorAwarenessProvider?.({ awareness: shown });
  }, [editor, shown]);
}

/** The writer's caret label and colour, picked again when the nickname, editor or user changes. */
export function useCursorUser(
  editor: Editor | null,
  nickname: string | undefined,
  userId: string | undefined,
): void {
  const pickFor = `${userId ?? ""}:${nickname ?? ""}`;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new user picks a new colour even under the same nickname
  useEffect(() => {
    if (!editor || editor.isDestroyed || !nickname) return;
    const colorVar = CURSOR_COLOR_VARIABLES[
      Math.floor(Math.random() * CURSOR_COLOR_VARIABLES.length)
    ] as string;
    cursorCommandsOf(editor).updateUser?.({ nickname, colorVar });
  }, [editor, nickname, pickFor]);
}

/** How often a fragment's heading is looked for while the text is still being drawn. */
const FRAGMENT_LOOK_MS = 100;

/**
 * Follows the address's fragment once the document is ready, when that happens within five
 * seconds of opening; a later ready only records that the window passed. A document that came
 * from the network (none was on the device) is ready before its text is drawn: the heading is
 * waited for until the window ends, and followed then as it stands.
 */
export function useUrlFragmentScroll(docHandle: DocHandle, scrollToAnchor: (id: string) => void): void {
  const analytics = useAnalytics();
  const [openedAt] = useState(() => performance.now());
  const done = useRef(false);
  const latest = useLatestRef({ analytics, scrollToAnchor });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const scrollWhenDrawn = (id: string) => {
      if (document.getElementById(id) || performance.now() - openedAt >= URL_FRAGMENT_WINDOW_MS)
        latest.current.scrollToAnchor(id);
      else timer = setTimeout(() => scrollWhenDrawn(id), FRAGMENT_LOOK_MS);
    };
    const follow = () => {
      const fragment = window.location.hash.replace(/^#/, "");
      if (!fragment || done.current) return;
      done.current = true;
      if (performance.now() - openedAt <= URL_FRAGMENT_WINDOW_MS)
        scrollWhenDrawn(decodeURIComponent(fragment));
      else latest.current.analytics.track("URI Fragment Timeout Expired");
    };
    if (docHandle.state() === "ready") follow();
    const subscription = docHandle.on("ready", follow);
    return () => {
      subscription.unsubscribe();
      clearTimeout(timer);
    };
  }, [docHandle, openedAt, latest]);
}

/** Asks the platform to keep this site's storage when a signed-in writer can edit. */
export function usePersistentStorageRequest(signedIn: boolean, isEditable: boolean): void {
  const { logger } = useObservability();
  useEffect(() => {
    if (!signedIn || !isEditable || typeof navigator === "undefined" || !navigator.storage?.persist) return;
    navigator.storage
      .persist()
      .catch((error: unknown) => logger.warn({ event: "editor/persist-storage-failed", error }));
  }, [signedIn, isEditable, logger]);
}
