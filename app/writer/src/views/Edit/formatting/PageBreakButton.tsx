import { useAnalytics } from "@veltrano/common-app-glue";
import { PageBreak, ToggleButton } from "@veltrano/ds";
import { useDraftEditor } from "../editor/draft-editor-context.ts";
import { formatActionLabels } from "./format-action-labels.ts";
import { useRefocus } from "./formatting-toggles.tsx";
import { TooltipWithShortcut } from "./TooltipWithShortcut.tsx";
import { useToolbarSize } from "./toolbar-size.tsx";

/** Inserts a manual page break; the command itself refuses outside paged layout. */
export function PageBreakButton({ onAfterClick }: { onAfterClick?: () => void }) {
  const editor = useDraftEditor();
  const analytics = useAnalytics();
  const { toggleSize, toggleBorder } = useToolbarSize();
  const refocus = useRefocus();
  return (
    <TooltipWithShortcut label={formatActionLabels.pageBreak} shortcutId="pageBreak">
      <ToggleButton
        icon={PageBreak}
        size={toggleSize}
        border={toggleBorder ?? false}
        aria-label={formatActionLabels.pageBreak}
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
    </TooltipWithShortcut>
  );
}
