/*
 * Lets the user edit an image's title and alt text in a modal form. The texts passed in seed local
 * drafts, typing changes only those drafts, and submitting hands both to `onSave` and then closes.
 * Cancelling closes without saving, so the drafts never reach the caller.
 */
import { Button, ButtonSize, ButtonVariant, Dialog, Modal, Pencil, TextField } from "@veltrano/ds";
import { useState } from "react";

export const imageDetailsCopy = {
  title: "Edit details",
  imageTitle: "Image title",
  altText: "Alt text",
  cancel: "Cancel",
  save: "Save",
} as const;

/** The title and alt text of an image, edited in a modal. */
export function ImageDetailsDialog({
  isOpen,
  onClose,
  title,
  alt,
  onSave,
}: {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  alt: string;
  onSave: (details: { title: string; alt: string }) => void;
}) {
  return (
    <Modal isOpen={isOpen} onClose={onClose}>
      <DetailsForm title={title} alt={alt} onClose={onClose} onSave={onSave} />
    </Modal>
  );
}

function DetailsForm({
  title,
  alt,
  onClose,
  onSave,
}: {
  title: string;
  alt: string;
  onClose: () => void;
  onSave: (details: { title: string; alt: string }) => void;
}) {
  // The props are read only when the form mounts; a later change to them does not replace what is
  // being typed.
  const [draftTitle, setTitle] = useState(title);
  const [draftAlt, setAlt] = useState(alt);
  // The submit button is in the dialog's footer, outside the form element, and is tied to it by
  // this id. Without the match, pressing Save would submit nothing.
  const formId = "image-details-form";
  return (
    // Presses inside the dialog are the dialog's, never the editor's.
    // biome-ignore lint/a11y/noStaticElementInteractions: the handler only keeps events from the editor
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div onClick={(event) => event.stopPropagation()} onMouseDown={(event) => event.stopPropagation()}>
      <Dialog
        type="system"
        header={{ title: imageDetailsCopy.title, icon: Pencil }}
        footer={{
          items: () => (
            <>
              <Button variant={ButtonVariant.TERTIARY} size={ButtonSize.MEDIUM} onPress={onClose}>
                {imageDetailsCopy.cancel}
              </Button>
              <Button type="submit" form={formId} variant={ButtonVariant.PRIMARY} size={ButtonSize.MEDIUM}>
                {imageDetailsCopy.save}
              </Button>
            </>
          ),
        }}
      >
        <form
          id={formId}
          onSubmit={(event) => {
            // Stops the browser's own form submission, which would navigate the page. An emptied
            // field is saved as an empty string, not as null.
            event.preventDefault();
            onSave({ title: draftTitle, alt: draftAlt });
            onClose();
          }}
        >
          <TextField label={imageDetailsCopy.imageTitle} value={draftTitle} onChange={setTitle} />
          <TextField label={imageDetailsCopy.altText} value={draftAlt} onChange={setAlt} />
        </form>
      </Dialog>
    </div>
  );
}
