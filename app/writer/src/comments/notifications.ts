import { useObservability } from "@veltrano/common-observability/react";
import { useMemo } from "react";
import type { Collaborator } from "../collaborators/roles.ts";
import type { CommentReply, CommentThread } from "../comment-store/records.ts";
import { apiRoutes, isRequestError, useApiRequest } from "../data/api/index.ts";
import { messageTextAndHtml } from "./message/create-comment-message-editor.ts";

export type CommentNotifications = {
  threadAdded(thread: CommentThread): void;
  replyAdded(reply: CommentReply, thread: CommentThread | undefined): void;
};

/** Everyone on the document except the author; no request at all when nobody is left. */
export const notifiedUsers = (collaborators: readonly Pick<Collaborator, "userId">[], authorId: string) =>
  collaborators.map((collaborator) => collaborator.userId).filter((userId) => userId !== authorId);

type Place = { documentId: string; workingDraftId: string | null };
type Collaborators = readonly Pick<Collaborator, "userId">[];

/** The request announcing a new thread, or nothing when nobody else is on the document. */
export function threadNotificationRequest(
  { documentId, workingDraftId }: Place,
  thread: CommentThread,
  collaborators: Collaborators,
) {
  const users = notifiedUsers(collaborators, thread.authorId);
  if (users.length === 0) return undefined;
  const { text, html } = messageTextAndHtml(thread.message);
  const body = {
    threadId: thread.threadId,
    thread: { content: text, contentHTML: html, quote: thread.quote.content },
    users,
  };
  return workingDraftId
    ? apiRoutes.sendNewDraftThreadNotification({ documentId, draftId: workingDraftId, ...body })
    : apiRoutes.sendNewMainThreadNotification({ documentId, ...body });
}

/** The request announcing a new reply, or nothing when nobody else is on the document or the thread is gone. */
export function replyNotificationRequest(
  { documentId, workingDraftId }: Place,
  reply: CommentReply,
  thread: CommentThread | undefined,
  collaborators: Collaborators,
) {
  const users = notifiedUsers(collaborators, reply.authorId);
  if (!thread || users.length === 0) return undefined;
  const { text, html } = messageTextAndHtml(reply.message);
  const body = {
    threadId: thread.threadId,
    replyId: reply.replyId,
    thread: { content: messageTextAndHtml(thread.message).html, author: thread.authorId },
    reply: { content: text, contentHTML: html },
    users,
  };
  return workingDraftId
    ? apiRoutes.sendNewDraftThreadReplyNotification({ documentId, draftId: workingDraftId, ...body })
    : apiRoutes.sendNewMainThreadReplyNotification({ documentId, ...body });
}

/** How long a notification the service never answered waits before it is sent again, and how often. */
export const UNANSWERED_RETRY_MS = 15_000;
export const UNANSWERED_ATTEMPTS = 8;

type Page = Pick<Window, "addEventListener" | "removeEventListener"> & {
  navigator: Pick<Navigator, "onLine">;
};

/**
 * Sends until the service answers: a request that got no answer (offline, the service out of
 * reach) goes again once the browser is back online, else after a while, a few times. Written
 * offline, a comment reached everyone once synced, but its notification had gone nowhere.
 * An answer, even a refusal, ends it.
 */
export function sendUntilAnswered(
  attempt: () => Promise<unknown>,
  {
    unanswered,
    onRefused,
    page = window,
  }: {
    unanswered(error: unknown): boolean;
    onRefused(error: unknown): void;
    page?: Page;
  },
): void {
  let left = UNANSWERED_ATTEMPTS;
  const again = () => {
    left -= 1;
    attempt().catch((error: unknown) => {
      if (!unanswered(error) || left <= 0) {
        onRefused(error);
        return;
      }
      if (!page.navigator.onLine) {
        const online = () => {
          page.removeEventListener("online", online);
          again();
        };
        page.addEventListener("online", online);
        return;
      }
      setTimeout(again, UNANSWERED_RETRY_MS);
    });
  };
  again();
}

/** Asks the service to tell the other collaborators of a new thread or reply; never awaited, refusals logged. */
export function useCommentNotifications({
  documentId,
  workingDraftId,
  collaborators,
}: Place & { collaborators: readonly Collaborator[] }): CommentNotifications {
  const request = useApiRequest();
  const { logger } = useObservability();
  return useMemo(() => {
    const place = { documentId, workingDraftId };
    const send = (descriptor: Parameters<typeof request>[0] | undefined) => {
      if (!descriptor) return;
      sendUntilAnswered(() => request(descriptor), {
        unanswered: isRequestError,
        onRefused: (error) => logger.info({ event: "comments/notification-failed", error }),
      });
    };
    return {
      threadAdded: (thread) => send(threadNotificationRequest(place, thread, collaborators)),
      replyAdded: (reply, thread) => send(replyNotificationRequest(place, reply, thread, collaborators)),
    };
  }, [request, logger, collaborators, documentId, workingDraftId]);
}
