/** The formatting bars' way into the share-snippet dialog, shown while the selection holds text. */
import { SnippetSharing } from "@veltrano/ds";
import { useState } from "react";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../edit-session/editor/draft-editor-context.ts";
import { BarToggle } from "../../edit-session/formatting/BarToggle.tsx";
import { formatActionLabels } from "../../edit-session/formatting/format-action-labels.ts";
import { useRefocus } from "../../edit-session/formatting/formatting-toggles.tsx";
import { useHasSelection, useSelectionHasText } from "../../edit-session/formatting/selection-hooks.ts";
import { ShareSnippetDialog } from "./ShareSnippetDialog.tsx";

export function ShareSnippetToolbarButton() {
  const { hasSelection } = useHasSelection();
  const hasText = useSelectionHasText();
  if (!hasSelection || !hasText) return null;
  return <OpenerWithDialog />;
}

function OpenerWithDialog() {
  const editor = useDraftEditor();
  const { document } = useCurrentDocument();
  const refocus = useRefocus();
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <BarToggle
        label={formatActionLabels.shareSnippet}
        icon={SnippetSharing}
        onPress={() => {
          setOpen(true);
          refocus();
        }}
      />
      <ShareSnippetDialog
        isOpen={isOpen}
        onClose={() => setOpen(false)}
        editor={editor}
        {...(document ? { document } : {})}
      />
    </>
  );
}
