import { useAnalytics } from "@veltrano/common-app-glue";
import { PageBreak } from "@veltrano/ds";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { BarToggle } from "../../../edit-session/formatting/BarToggle.tsx";
import { formatActionLabels } from "../../../edit-session/formatting/format-action-labels.ts";
import { useRefocus } from "../../../edit-session/formatting/formatting-toggles.tsx";

/** Inserts a manual page break; the command itself refuses outside paged layout. */
export function PageBreakButton({ onAfterClick }: { onAfterClick?: () => void }) {
  const editor = useDraftEditor();
  const analytics = useAnalytics();
  const refocus = useRefocus();
  return (
    <BarToggle
      label={formatActionLabels.pageBreak}
      shortcutId="pageBreak"
      icon={PageBreak}
      onPress={() => {
        if (editor && !editor.isDestroyed) {
          editor.view.dom.focus();
          editor.commands.insertPageBreak();
        }
        analytics.track("Page break inserted");
        onAfterClick?.();
        refocus();
      }}
    />
  );
}
