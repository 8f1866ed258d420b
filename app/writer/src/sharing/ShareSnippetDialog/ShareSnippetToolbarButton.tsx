/** The formatting bars' way into the share-snippet dialog, shown while the selection holds text. */
import { SnippetSharing } from "@veltrano/ds";
import { useState } from "react";
import { useCurrentDocument } from "../../views/Edit/current-document/current-document-context.ts";
import { useDraftEditor } from "../../views/Edit/editor/draft-editor-context.ts";
import { BarToggle } from "../../views/Edit/formatting/BarToggle.tsx";
import { formatActionLabels } from "../../views/Edit/formatting/format-action-labels.ts";
import { useRefocus } from "../../views/Edit/formatting/formatting-toggles.tsx";
import { useHasSelection, useSelectionHasText } from "../../views/Edit/formatting/selection-hooks.ts";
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
