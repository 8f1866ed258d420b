import { useIsNarrowLayout } from "@veltrano/common-react";
import { MessageCircle } from "@veltrano/ds";
import { useCommentsSheet } from "../../../../../comments/comments-sheet-context.tsx";
import { commentsTexts } from "../../../../../comments/comments-texts.ts";
import { useSidebar } from "../../../../../edit-session/layout/sidebar-context.ts";
import { ToolsPanelEntry } from "../../../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../../../../edit-session/layout/use-tool-action.ts";
import { CommentsPanel } from "./CommentsPanel.tsx";

/** Comments beside the page, or the all-comments sheet on the narrow layout. */
export function CommentsToolsEntry() {
  const act = useToolAction();
  const narrow = useIsNarrowLayout();
  const sidebar = useSidebar();
  const sheet = useCommentsSheet();
  return (
    <ToolsPanelEntry
      icon={MessageCircle}
      label={commentsTexts.title}
      onPress={() => {
        if (!narrow) return act({ panel: CommentsPanel });
        sidebar.collapse();
        sheet.setAllCommentsOpen(true);
      }}
    />
  );
}
