import { useAnalytics } from "@veltrano/common-app-glue";
import { PageBreak } from "@veltrano/ds";
import { useDraftEditor } from "../editor/draft-editor-context.ts";
import { BarToggle } from "./BarToggle.tsx";
import { formatActionLabels } from "./format-action-labels.ts";
import { useRefocus } from "./formatting-toggles.tsx";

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
