import { useAnalytics } from "@veltrano/common-app-glue";
import { useRequiredContext } from "@veltrano/common-react";
import { ChatLines, type IconComponent, Outline, Search, Text } from "@veltrano/ds";
import { AuthorizationContext } from "../../../../data/permissions/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { BarToggle } from "../../../../edit-session/formatting/BarToggle.tsx";
import { formatActionLabels } from "../../../../edit-session/formatting/format-action-labels.ts";
import { useHasSelection } from "../../../../edit-session/formatting/selection-hooks.ts";
import { type EditorSheet, useEditorSheet } from "../../neighbours/panels.tsx";

const SHEET_TOGGLES = {
  format: { label: formatActionLabels.formatSheet, icon: Text },
  outline: { label: formatActionLabels.outlineToggle, icon: Outline },
  find: { label: formatActionLabels.findToggle, icon: Search },
} satisfies Partial<Record<EditorSheet, { label: string; icon: IconComponent }>>;

/** Makes its sheet the current one, or none when it already is. */
export function SheetToggle({ sheet }: { sheet: keyof typeof SHEET_TOGGLES }) {
  const { currentSheet, setCurrentSheet } = useEditorSheet();
  const { label, icon } = SHEET_TOGGLES[sheet];
  const isOpen = currentSheet === sheet;
  return (
    <BarToggle
      label={label}
      icon={icon}
      isPressed={isOpen}
      onPress={() => setCurrentSheet(isOpen ? null : sheet)}
    />
  );
}

/** The user may comment on what is open. */
export function useMayComment(): boolean {
  const { documentId, workingDraftId } = useCurrentDocument();
  return useRequiredContext(AuthorizationContext).hasPermission(workingDraftId ?? documentId, "add-comment");
}

/** The user may comment, and there is a selection to comment on or a comment being written. */
export function useCanCommentOnSelection(): boolean {
  const mayComment = useMayComment();
  const { hasSelection } = useHasSelection();
  const { isCommentComposerOpen } = useEditorSheet();
  return mayComment && (hasSelection || isCommentComposerOpen);
}

/**
 * Opens or closes the inline comment composer; greyed while there is nothing to comment on, so
 * the buttons after it stay where the writer's finger expects them.
 */
export function CommentToggle() {
  const { isCommentComposerOpen, setCommentComposerOpen } = useEditorSheet();
  const analytics = useAnalytics();
  const canComment = useCanCommentOnSelection();
  return (
    <BarToggle
      label={formatActionLabels.comments}
      icon={ChatLines}
      isPressed={isCommentComposerOpen}
      disabled={!canComment}
      onPress={() => {
        const isOpen = !isCommentComposerOpen;
        setCommentComposerOpen(isOpen);
        analytics.track("Floating comment composer toggled", { isOpen });
      }}
    />
  );
}
