import { useIsNarrowLayout } from "@veltrano/common-react";
import { useEffect, useRef, useState } from "react";
import { useAppRouter } from "../../../app/router/AppRouter.tsx";
import { useComments } from "../../../comments/comments-context.ts";
import { useCommentsSheet } from "../../../comments/comments-sheet-context.tsx";
import { CommentsPanel } from "../neighbours/comments.tsx";
import { useShowRightPanel } from "./show-right-panel.ts";

export const DEEP_LINK_CHECK_MS = 250;
export const DEEP_LINK_VISIBLE_CHECKS = 3;
export const DEEP_LINK_MAX_CHECKS = 20;

/**
 * Brings the thread whose id, or whose reply's id, is the address's `comment` into view: the
 * comments open, the thread is selected, and its highlight is scrolled to until it stays in
 * view for three checks in a row (at most twenty), or until the writer scrolls or types. Each
 * address is followed once: a later one (a notification's link followed in place) is followed too.
 */
export function useCommentDeepLink(): void {
  const { searchParams } = useAppRouter();
  const target = searchParams.get("comment");
  const narrow = useIsNarrowLayout();
  const showRightPanel = useShowRightPanel();
  const comments = useComments();
  const sheet = useCommentsSheet();
  const [targeted, setTargeted] = useState<{ target: string; threadId: string } | null>(null);
  const opened = useRef<string | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per address, with the layout known then
  useEffect(() => {
    if (!target || narrow || opened.current === target) return;
    opened.current = target;
    showRightPanel(CommentsPanel);
  }, [target]);

  useEffect(() => {
    if (!target || !comments.ready || targeted?.target === target) return;
    const thread = comments.threads.find(
      (candidate) =>
        candidate.threadId === target || candidate.replies.some((reply) => reply.replyId === target),
    );
    if (!thread) return;
    const filters = comments.commentsFilters;
    if (thread.resolved && !filters.show.resolvedComments)
      comments.setCommentsFilters({ ...filters, show: { ...filters.show, resolvedComments: true } });
    if (narrow) {
      sheet.setSheetCurrentThreadId(thread.threadId);
      sheet.setIsCommentDetailOpen(true);
    }
    comments.setSelectedThreadId({ selectedThreadId: thread.threadId, origin: "deeplink" });
    setTargeted({ target, threadId: thread.threadId });
  }, [target, comments, targeted, narrow, sheet]);

  useEffect(() => {
    const targetedThread = targeted?.threadId;
    if (!targetedThread) return;
    let checks = 0;
    let visible = 0;
    const stop = () => {
      clearInterval(timer);
      for (const event of ["wheel", "touchstart", "keydown"] as const)
        window.removeEventListener(event, stop);
    };
    const timer = setInterval(() => {
      checks += 1;
      const element = document.querySelector(`[data-annotation-id="${CSS.escape(targetedThread)}"]`);
      const box = element?.getBoundingClientRect();
      if (element && box && box.bottom > 0 && box.top < window.innerHeight) visible += 1;
      else {
        visible = 0;
        element?.scrollIntoView({ block: "center", inline: "nearest" });
      }
      if (visible >= DEEP_LINK_VISIBLE_CHECKS || checks >= DEEP_LINK_MAX_CHECKS) stop();
    }, DEEP_LINK_CHECK_MS);
    for (const event of ["wheel", "touchstart", "keydown"] as const)
      window.addEventListener(event, stop, { passive: true });
    return stop;
  }, [targeted]);
}
