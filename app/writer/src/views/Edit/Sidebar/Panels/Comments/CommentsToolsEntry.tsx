/*
 * Offers the way into the comments from the tools list. A press leads either to the sidebar panel
 * or to the sheet, depending on the layout, and without the permission nothing is drawn.
 */
import { useIsNarrowLayout, useRequiredContext } from "@veltrano/common-react";
import { ChatLines } from "@veltrano/ds";
import { useCommentsSheet } from "../../../../../comments/comments-sheet-context.tsx";
import { commentsTexts } from "../../../../../comments/comments-texts.ts";
import { AuthorizationContext } from "../../../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../../../edit-session/current-document/current-document-context.ts";
import { useSidebar } from "../../../../../edit-session/layout/sidebar-context.ts";
import { ToolsPanelEntry } from "../../../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../../../../edit-session/layout/use-tool-action.ts";
import { announcementAnchorIds } from "../../../../../overlay/anchor/announcements/index.ts";
import { CommentsPanel } from "./CommentsPanel.tsx";

/**
 * Comments beside the page, or the all-comments sheet on the narrow layout; only for writers who
 * may comment. On the main version it carries the comments-on-main announcement.
 */
export function CommentsToolsEntry() {
  const act = useToolAction();
  const narrow = useIsNarrowLayout();
  const sidebar = useSidebar();
  const sheet = useCommentsSheet();
  const { documentId, workingDraftId } = useCurrentDocument();
  const authorization = useRequiredContext(AuthorizationContext);
  // The permission is asked for the open draft, or for the document when `workingDraftId` is null:
  // draft "b" of document "a" asks about "b", the main version about "a". The return must stay
  // below the hooks.
  if (!authorization.hasPermission(workingDraftId ?? documentId, "add-comment")) return null;
  return (
    <ToolsPanelEntry
      icon={ChatLines}
      label={commentsTexts.title}
      announcementAnchor={workingDraftId === null ? announcementAnchorIds.commentsOnMain : undefined}
      onPress={() => {
        // The wide layout ends here. On the narrow one the sheet takes the panel's place, so the
        // sidebar is collapsed and doesn't stay open along with it.
        if (!narrow) return act({ panel: CommentsPanel });
        sidebar.collapse();
        sheet.setAllCommentsOpen(true);
      }}
    />
  );
}
