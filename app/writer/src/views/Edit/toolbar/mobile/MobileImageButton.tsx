/*
 * Pairs the image toggle of the mobile bar with the sheet that holds the upload area. The two
 * share no props: the toggle writes "image" to the shared currentSheet, and MobileFormatBar turns
 * that into the sheet's isOpen.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsOnline } from "@veltrano/common-react";
import { Dialog, Picture, ResponsiveModal } from "@veltrano/ds";
import { ImageUploadDropArea, useImageUploadOfflineToast } from "../../../../document-model/images/index.ts";
import { useCurrentDocument } from "../../../../edit-session/current-document/current-document-context.ts";
import { useDraftEditor } from "../../../../edit-session/editor/draft-editor-context.ts";
import { BarToggle } from "../../../../edit-session/formatting/BarToggle.tsx";
import { formatActionLabels } from "../../../../edit-session/formatting/format-action-labels.ts";
import { useEditorSheet } from "../../neighbours/panels.tsx";

export const imageSheetCopy = { title: "Add image" } as const;

/** Opens the image sheet; offline it only says images need a connection. */
export function MobileImageButton() {
  const { currentSheet, setCurrentSheet } = useEditorSheet();
  const analytics = useAnalytics();
  const online = useIsOnline();
  const showOfflineToast = useImageUploadOfflineToast();
  const isOpen = currentSheet === "image";
  return (
    <BarToggle
      label={formatActionLabels.mobileImageUpload}
      icon={Picture}
      isPressed={isOpen}
      onPress={() => {
        // Checked before anything else, so an offline press is not tracked and does not change
        // currentSheet: a sheet that is already open stays open.
        if (!online) {
          showOfflineToast();
          return;
        }
        analytics.track("Image button clicked", { source: "Mobile format bar" });
        // From "image" this goes to null; from null or another sheet's name it goes to "image",
        // which takes that other sheet's place.
        setCurrentSheet(isOpen ? null : "image");
      }}
    />
  );
}

/** The drop area in a sheet; starting an upload closes it. */
export function ImageUploadSheet({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // The editor is passed to the drop area as the context gives it, while onStart reuses onClose,
  // so the sheet goes away when an upload starts and not when it ends.
  const editor = useDraftEditor();
  const { documentId } = useCurrentDocument();
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <Dialog type="feature" header={{ title: imageSheetCopy.title }}>
        <ImageUploadDropArea editor={editor} documentId={documentId} onStart={onClose} />
      </Dialog>
    </ResponsiveModal>
  );
}
