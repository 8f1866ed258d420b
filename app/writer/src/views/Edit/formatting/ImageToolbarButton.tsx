import { useIsOnline } from "@veltrano/common-react";
import { Dialog, Modal, Picture } from "@veltrano/ds";
import { useEffect, useRef, useState } from "react";
import { ImageUploadDropArea, useImageUploadOfflineToast } from "../../../document-model/images/index.ts";
import { useCurrentDocument } from "../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../edit-session/editor/draft-editor-context.ts";
import { BarToggle } from "../../../edit-session/formatting/BarToggle.tsx";
import { formatActionLabels } from "../../../edit-session/formatting/format-action-labels.ts";
import { useToolbarSize } from "../../../edit-session/formatting/toolbar-size.tsx";
import { useSelectionFormattingValue } from "../../../edit-session/selection/DraftSelectionFormattingProvider.tsx";

export const addImageCopy = { title: "Add image" } as const;

/** How long after the dialog closed its giving the focus back is waited for. */
const GIVEN_BACK_WITHIN_MS = 2_000;

/** Opens the "Add image" modal with the drop area; offline it only says images need a connection. */
export function ImageToolbarButton({ onAfterClick }: { onAfterClick?: () => void }) {
  const editor = useDraftEditor();
  const { documentId } = useCurrentDocument();
  const veltranoImage = useSelectionFormattingValue((formatting) => formatting.veltranoImage);
  const { focus } = useToolbarSize();
  const online = useIsOnline();
  const showOfflineToast = useImageUploadOfflineToast();
  const [isOpen, setOpen] = useState(false);
  const [started, setStarted] = useState(false);
  const opener = useRef<Element | null>(null);
  // The dialog gives the focus back to this button as it goes, after its way out; the writer goes
  // on in the text, after the picture (a space on the button opened the dialog again, and the
  // words typed were lost).
  useEffect(() => {
    if (!started || isOpen) return;
    setStarted(false);
    const back = () => {
      if (document.activeElement !== opener.current || !editor || editor.isDestroyed) return;
      editor.commands.focus();
      stop();
    };
    const timer = setTimeout(() => stop(), GIVEN_BACK_WITHIN_MS);
    const stop = () => {
      clearTimeout(timer);
      document.removeEventListener("focusin", back);
    };
    document.addEventListener("focusin", back);
    back();
    return stop;
  }, [started, isOpen, editor]);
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
          opener.current = document.activeElement;
          setOpen(true);
          onAfterClick?.();
          if (focus && editor && !editor.isDestroyed) editor.commands.focus();
        }}
      />
      {isOpen ? (
        <Modal isOpen onClose={() => setOpen(false)}>
          <Dialog type="feature" header={{ title: addImageCopy.title }}>
            <ImageUploadDropArea
              editor={editor}
              documentId={documentId}
              onStart={() => {
                setOpen(false);
                setStarted(true);
              }}
            />
          </Dialog>
        </Modal>
      ) : null}
    </>
  );
}
