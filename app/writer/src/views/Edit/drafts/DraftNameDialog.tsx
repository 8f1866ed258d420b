/*
 * Provides one name form in three layers: the bare form, the form in a modal with rename wording
 * by default, and a hook that pairs that modal with its open function. A name passes from the
 * field's local state to onSubmit once it is not blank, and the dialog then closes at once.
 * Failures of the work behind onSubmit are therefore the caller's to report.
 */
import { isBlankName } from "@veltrano/api-schemas";
import {
  Button,
  ButtonVariant,
  Dialog,
  FileText,
  ResponsiveModal,
  TextField,
  useDialogState,
} from "@veltrano/ds";
import { type FormEvent, type InputHTMLAttributes, type ReactNode, useState } from "react";
import styles from "./drafts.module.css";
import { DRAFT_NAME_MAX, draftDialogTexts } from "./texts.ts";

export type DraftNameDialogProps = {
  defaultValue?: string;
  title: string;
  label: string;
  actionLabel: string;
  /** Called with the name exactly as typed; the dialog closes without waiting. */
  onSubmit(name: string): void;
  /** Closes the dialog. */
  onClose(): void;
  /**
   * Spread over label, autoFocus and required, which it can replace, but under maxLength, value
   * and onChange, which stay with the form.
   */
  inputProps?: Omit<InputHTMLAttributes<HTMLInputElement>, "size" | "onChange" | "children">;
  children?: ReactNode;
  /**
   * When given, it shares a footer row with the buttons; otherwise the buttons stand alone.
   */
  footerStart?: ReactNode;
};

/** The name form shared by create, duplicate and rename. */
export function DraftNameDialog({
  defaultValue = "",
  title,
  label,
  actionLabel,
  onSubmit,
  onClose,
  inputProps,
  children,
  footerStart,
}: DraftNameDialogProps) {
  // defaultValue only seeds the field on mount. A later change to it, such as a rename arriving
  // from elsewhere, does not overwrite what is being typed.
  const [name, setName] = useState(defaultValue);
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // React events bubble through the component tree even out of a portal, so a form around this
    // dialog would otherwise receive the submit as well.
    event.stopPropagation();
    // Same check as the one that disables the button, so the handler does not rely on the button
    // alone to keep blank names out.
    if (isBlankName(name)) return;
    onSubmit(name);
    onClose();
  };
  const buttons = (
    <div className={styles.buttons}>
      <Button variant={ButtonVariant.TERTIARY} onPress={onClose}>
        {draftDialogTexts.cancel}
      </Button>
      <Button variant={ButtonVariant.PRIMARY} type="submit" disabled={isBlankName(name)}>
        {actionLabel}
      </Button>
    </div>
  );
  return (
    <Dialog type="system" header={{ title, icon: FileText }}>
      <form className={styles.form} onSubmit={submit}>
        <TextField
          label={label}
          autoFocus
          required
          clearButtonIcon={null}
          {...inputProps}
          maxLength={DRAFT_NAME_MAX}
          value={name}
          onChange={setName}
        />
        {children}
        {footerStart ? (
          <div className={styles.footer}>
            <div>{footerStart}</div>
            {buttons}
          </div>
        ) : (
          buttons
        )}
      </form>
    </Dialog>
  );
}

export type DraftNameModalProps = {
  /**
   * The name the field starts with, normally the draft's current one.
   */
  defaultName: string;
  onSubmit(name: string): void;
  title?: string;
  label?: string;
  actionLabel?: string;
  isOpen: boolean;
  onClose(): void;
};

/** The name form in a responsive modal; renaming by default. */
export function DraftNameModal({
  defaultName,
  onSubmit,
  title = draftDialogTexts.renameTitle,
  label = draftDialogTexts.renameLabel,
  actionLabel = draftDialogTexts.rename,
  isOpen,
  onClose,
}: DraftNameModalProps) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <DraftNameDialog
        defaultValue={defaultName}
        title={title}
        label={label}
        actionLabel={actionLabel}
        onSubmit={onSubmit}
        onClose={onClose}
      />
    </ResponsiveModal>
  );
}

/** The name dialog for a rename (or any other name), and how to open it. */
export function useDraftNameDialog(
  defaultName: string,
  onSubmit: (name: string) => void,
  texts: { title?: string; label?: string; actionLabel?: string } = {},
) {
  // dialogProps is spread last, so open state and closing come from this hook's own state. A text
  // left out or undefined falls back to the modal's rename wording.
  const { open, dialogProps } = useDialogState();
  return {
    open,
    dialog: <DraftNameModal defaultName={defaultName} onSubmit={onSubmit} {...texts} {...dialogProps} />,
  };
}
