/**
 * The formatting bars' way into the share-snippet dialog, usable while the selection holds text
 * and greyed otherwise, so the bar's buttons keep their places as the selection changes.
 */
import { SnippetSharing } from "@veltrano/ds";
import { useState } from "react";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../edit-session/editor/draft-editor-context.ts";
import { BarToggle } from "../../edit-session/formatting/BarToggle.tsx";
import { formatActionLabels } from "../../edit-session/formatting/format-action-labels.ts";
import { useRefocus } from "../../edit-session/formatting/formatting-toggles.tsx";
import { useHasSelection, useSelectionHasText } from "../../edit-session/formatting/selection-hooks.ts";
import { LazyShareSnippetDialog } from "./LazyShareSnippetDialog.tsx";

export function ShareSnippetToolbarButton() {
  const { hasSelection } = useHasSelection();
  const hasText = useSelectionHasText();
  const editor = useDraftEditor();
  const { document } = useCurrentDocument();
  const refocus = useRefocus();
  const [isOpen, setOpen] = useState(false);
  const usable = hasSelection && hasText;
  return (
    <>
      <BarToggle
        label={formatActionLabels.shareSnippet}
        icon={SnippetSharing}
        disabled={!usable}
        onPress={() => {
          setOpen(true);
          refocus();
        }}
      />
      {/* The dialog reads the selection: it is there only while there is one to share. */}
      {usable || isOpen ? (
        <LazyShareSnippetDialog
          isOpen={isOpen}
          onClose={() => setOpen(false)}
          editor={editor}
          {...(document ? { document } : {})}
        />
      ) : null}
    </>
  );
}
