import { type IconComponent, ReadingGlasses, SpeechBubble3Dots } from "@veltrano/ds";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { useDismissedDialogs } from "../../sync/index.ts";
import { useCurrentCollaborator } from "../CollaboratorsProvider.tsx";
import type { CollaboratorRole } from "../roles.ts";

/** The roles told once what they may do: viewers, commenters, and draft editors on the main document. */
export type NoticeRole = "viewer" | "commenter" | "editor";

/** One piece of a notice's description. */
export type NoticePart = { text: string } | { bold: string } | { lineBreak: true };

export type RoleNoticeText = {
  shortName: string;
  title: string;
  description: readonly NoticePart[];
  illustration: IconComponent;
};

export const roleNoticeTexts: Readonly<Record<NoticeRole, RoleNoticeText>> = {
  viewer: {
    shortName: "View-only",
    title: "Get ready to read!",
    description: [
      { text: "You’ve been invited as a viewer." },
      { lineBreak: true },
      {
        text: "You can read the main draft and its active diverging drafts—but you can't edit or leave comments.",
      },
    ],
    illustration: ReadingGlasses,
  },
  commenter: {
    shortName: "Comment-only",
    title: "Get ready to comment!",
    description: [
      { text: "You’ve been invited as a commenter." },
      { lineBreak: true },
      {
        text: "You can create drafts, add comments, and reply to others—but you can't make direct edits to the document.",
      },
    ],
    illustration: SpeechBubble3Dots,
  },
  editor: {
    shortName: "Comment-only",
    title: "You can comment on main, but not edit it",
    description: [
      { text: "Your role is " },
      { bold: "draft editor" },
      {
        text: ", so main stays comment-only. Make your changes in a draft—an owner can merge it into main from there.",
      },
    ],
    illustration: SpeechBubble3Dots,
  },
};

export const ROLE_NOTICE_ACKNOWLEDGE = "Got it";

/** The key under which a dismissed notice is kept in the user's dismissed dialogs. */
export const roleNoticeKey = (role: NoticeRole) => `role-notice:${role}`;

/** The notice a role gets on what is open: a draft editor is told only on the main document. */
export function noticeRoleOf(
  role: CollaboratorRole | undefined,
  workingDraftId: string | null,
): NoticeRole | undefined {
  if (role === "viewer" || role === "commenter") return role;
  if (role === "editor" && workingDraftId === null) return "editor";
  return undefined;
}

export function useNoticeRole(): NoticeRole | undefined {
  const collaborator = useCurrentCollaborator();
  const { workingDraftId } = useCurrentDocument();
  return noticeRoleOf(collaborator?.role, workingDraftId);
}

/**
 * The role notice of what is open: whether it is due, whether it may still be (the user's
 * dismissals not read yet), and how to mark it seen, on every device.
 */
export function useRoleNotice() {
  const role = useNoticeRole();
  const dismissed = useDismissedDialogs();
  const key = role ? roleNoticeKey(role) : undefined;
  const due = key !== undefined && dismissed.isReady && !dismissed.alreadyDismissed.has(key);
  return {
    role,
    due,
    pending: key !== undefined && (!dismissed.isReady || due),
    seen: () => {
      if (key && dismissed.isReady) dismissed.dismiss(key);
    },
  };
}
