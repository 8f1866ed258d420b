import { useIsOnline } from "@veltrano/common-react";
import { Dialog, Modal, Picture } from "@veltrano/ds";
import { useState } from "react";
import { ImageUploadDropArea, useImageUploadOfflineToast } from "../../../document-model/images/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { BarToggle } from "../../../edit-session/formatting/BarToggle.tsx";
import { formatActionLabels } from "../../../edit-session/formatting/format-action-labels.ts";
import { useToolbarSize } from "../../../edit-session/formatting/toolbar-size.tsx";
import { useSelectionFormattingValue } from "../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";

export const addImageCopy = { title: "Add image" } as const;

/** Opens the "Add image" modal with the drop area; offline it only says images need a connection. */
export function ImageToolbarButton({ onAfterClick }: { onAfterClick?: () => void }) {
  const editor = useDraftEditor();
  const { documentId } = useCurrentDocument();
  const veltranoImage = useSelectionFormattingValue((formatting) => formatting.veltranoImage);
  const { focus } = useToolbarSize();
  const online = useIsOnline();
  const showOfflineToast = useImageUploadOfflineToast();
  const [isOpen, setOpen] = useState(false);
  return (
    <>
      <BarToggle
        label={formatActionLabels.image}
        icon={Picture}
        isPressed={veltranoImage}
        onPress={() => {
          if (!online) {
            showOfflineToast();
            return;
          }
          setOpen(true);
          onAfterClick?.();
          if (focus && editor && !editor.isDestroyed) editor.commands.focus();
        }}
      />
      {isOpen ? (
        <Modal isOpen onClose={() => setOpen(false)}>
          <Dialog type="feature" header={{ title: addImageCopy.title }}>
            <ImageUploadDropArea editor={editor} documentId={documentId} onStart={() => setOpen(false)} />
          </Dialog>
        </Modal>
      ) : null}
    </>
  );
}
