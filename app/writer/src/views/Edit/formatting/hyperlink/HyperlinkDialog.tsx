/*
 * Shows a modal form for a link's text and address, seeded from the selection it is given. Both
 * fields are local state, so edits go nowhere until submit, when validateLinkInput decides between
 * handing the result to onSave and showing a warning. The component neither touches the editor nor
 * closes itself after a save; its owner does both.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { Button, ButtonSize, ButtonVariant, ChainLink, Dialog, Modal, TextField } from "@veltrano/ds";
import { useId, useState } from "react";
import styles from "./Hyperlink.module.css";
import type { LinkSelection } from "./link-selection.ts";
import { validateLinkInput } from "./link-validation.ts";

export const hyperlinkDialogCopy = {
  addTitle: "Add link",
  editTitle: "Edit link",
  text: "Text",
  link: "Link",
  placeholder: "Paste a link",
  invalid: "Insert a valid URL.",
  cancel: "Cancel",
  save: "Save",
} as const;

/** Adds or edits the link at the selection: its text and its address, checked before saving. */
export function HyperlinkDialog({
  selection,
  onClose,
  onSave,
}: {
  /**
   * Seeds the two fields on mount only, so another selection passed to a dialog already open would
   * not refill them.
   */
  selection: LinkSelection;
  onClose: () => void;
  onSave: (text: string, href: string) => void;
}) {
  const narrow = useIsNarrowLayout();
  // Save sits in the footer, outside the form element, and submits it through this id.
  const formId = useId();
  const [text, setText] = useState(selection.text);
  const [link, setLink] = useState(selection.existingHref ?? "");
  const [warning, setWarning] = useState(false);
  const size = narrow ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  return (
    <Modal isOpen onClose={onClose} placement="top">
      <Dialog
        type="system"
        header={{
          title: selection.existingHref ? hyperlinkDialogCopy.editTitle : hyperlinkDialogCopy.addTitle,
          icon: ChainLink,
        }}
        footer={{
          className: styles.footer,
          // Save is disabled only for a blank address. A wrong one can still be submitted, which
          // is what brings up the warning. The text may stay empty, since applyLinkToSelection
          // then uses the address as the text.
          items: () => (
            <>
              <Button variant={ButtonVariant.TERTIARY} size={size} onPress={onClose}>
                {hyperlinkDialogCopy.cancel}
              </Button>
              <Button
                type="submit"
                form={formId}
                variant={ButtonVariant.PRIMARY}
                size={size}
                disabled={link.trim() === ""}
              >
                {hyperlinkDialogCopy.save}
              </Button>
            </>
          ),
        }}
      >
        <form
          id={formId}
          noValidate
          className={styles.form}
          onSubmit={(event) => {
            event.preventDefault();
            // React events bubble through the component tree even out of a portal, so this keeps
            // the submit from handlers further up.
            event.stopPropagation();
            const result = validateLinkInput(link);
            if (result.valid) onSave(text, result.href);
            else setWarning(true);
          }}
        >
          <TextField label={hyperlinkDialogCopy.text} value={text} onChange={setText} />
          <TextField
            label={hyperlinkDialogCopy.link}
            icon={ChainLink}
            placeholder={hyperlinkDialogCopy.placeholder}
            value={link}
            onChange={(value) => {
              setLink(value);
              setWarning(false);
            }}
            warning={warning}
            guidance={warning ? hyperlinkDialogCopy.invalid : undefined}
            inputMode="url"
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            autoFocus
          />
        </form>
      </Dialog>
    </Modal>
  );
}
