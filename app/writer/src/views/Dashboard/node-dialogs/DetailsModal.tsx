/*
 * Edits the name and description of a folder or a document in one shared modal form.
 * FolderDetailsModal and DocumentDetailsModal choose the kind and icon, DetailsModal fills in
 * defaults and texts, and DetailsForm collects the values and submits them. The fields are
 * uncontrolled: their text stays in the DOM and is read on submit, while React state tracks only
 * whether the name is blank and whether a submission is pending. What onSubmit returns decides
 * when the form closes.
 */
import { isBlankName } from "@veltrano/api-schemas";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  Dialog,
  FileText,
  Folder,
  type IconComponent,
  Modal,
  TextArea,
  TextField,
  useSubmitShortcut,
} from "@veltrano/ds";
import { type ComponentProps, type ReactNode, useId, useRef, useState } from "react";
import { FOLDER_DESCRIPTION_MAX, FOLDER_NAME_MAX } from "../../../folders/folder-events.ts";
import styles from "./DetailsModal.module.css";
import { detailsFormTexts } from "./node-dialog-texts.ts";

export type DetailsValue = { name: string; description: string };
export type DetailsMode = "create" | "update";

type DetailsFormProps = {
  onClose(): void;
  defaultValue: DetailsValue;
  /** A promise keeps the form open until it settles, and open when it fails. */
  onSubmit(value: DetailsValue): unknown;
  mode: DetailsMode;
  title: string;
  icon: IconComponent;
  nameLabel: string;
};

/** The name and description of a folder or document, in a form that starts from the default every time. */
function DetailsForm({ onClose, defaultValue, onSubmit, mode, title, icon, nameLabel }: DetailsFormProps) {
  // Ties the submit button to the form: the button is rendered in the dialog's footer, outside the
  // form element, and would submit nothing without this id.
  const formId = useId();
  const form = useRef<HTMLFormElement>(null);
  const description = useRef<HTMLTextAreaElement>(null);
  // Seeded from the default because onChange reports only later edits; a blank default has to
  // disable the submit button from the first render.
  const [nameEmpty, setNameEmpty] = useState(isBlankName(defaultValue.name));
  const [pending, setPending] = useState(false);
  const size = useIsNarrowLayout() ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  // Enter in a textarea adds a line, so submitting from there needs a shortcut. Unlike submit(),
  // requestSubmit() runs the browser's validation and fires the submit event, so the handler below
  // is used.
  useSubmitShortcut(description, () => form.current?.requestSubmit());
  return (
    <Dialog
      type="system"
      header={{ title, icon }}
      footer={{
        items: () => (
          <>
            <Button variant={ButtonVariant.TERTIARY} size={size} onPress={onClose}>
              {detailsFormTexts.cancel}
            </Button>
            <Button
              type="submit"
              form={formId}
              variant={ButtonVariant.PRIMARY}
              size={size}
              disabled={nameEmpty || pending}
            >
              {detailsFormTexts.submit[mode]}
            </Button>
          </>
        ),
      }}
    >
      <form
        id={formId}
        ref={form}
        className={styles.form}
        onSubmit={(event) => {
          // Keeps the browser from sending the form itself and reloading the page.
          event.preventDefault();
          const fields = new FormData(event.currentTarget);
          const value = {
            name: String(fields.get("name") ?? ""),
            description: String(fields.get("description") ?? ""),
          };
          // Repeats the submit button's condition, since requestSubmit() from the shortcut does
          // not go through that button and its disabled state.
          if (isBlankName(value.name) || pending) return;
          const outcome = onSubmit(value);
          // Anything but a native Promise, undefined included, counts as finished and closes the
          // form at once.
          if (!(outcome instanceof Promise)) {
            onClose();
            return;
          }
          setPending(true);
          // After success pending stays true, so nothing can be sent twice while the form goes
          // away. A rejection ends here: it only enables submitting again, with the typed text
          // still in the fields, and shows no message.
          outcome.then(onClose, () => setPending(false));
        }}
      >
        <TextField
          name="name"
          label={nameLabel}
          required
          defaultValue={defaultValue.name}
          maxLength={FOLDER_NAME_MAX}
          clearButtonIcon={null}
          initiallySelected
          autoFocus
          onChange={(text) => setNameEmpty(isBlankName(text))}
        />
        <TextArea
          ref={description}
          name="description"
          label={detailsFormTexts.descriptionLabel}
          placeholder={detailsFormTexts.descriptionPlaceholder}
          defaultValue={defaultValue.description}
          maxLength={FOLDER_DESCRIPTION_MAX}
          rows={6}
        />
      </form>
    </Dialog>
  );
}

/**
 * Makes isOpen optional; DetailsModal takes it as true when left out, which suits callers that
 * mount the modal only while it is needed.
 */
type ModalProps = Omit<ComponentProps<typeof Modal>, "children" | "onClose" | "isOpen"> & {
  isOpen?: boolean;
};

export type DetailsModalProps = ModalProps & {
  onClose(): void;
  defaultValue?: Partial<DetailsValue>;
  onSubmit(value: DetailsValue): unknown;
  mode: DetailsMode;
};

/**
 * Fills in only what is missing: a name of "" stays empty and does not turn into the default name.
 */
const withDefaults = (value: Partial<DetailsValue> | undefined): DetailsValue => ({
  name: value?.name ?? detailsFormTexts.defaultName,
  description: value?.description ?? "",
});

function DetailsModal({
  kind,
  icon,
  isOpen = true,
  onClose,
  defaultValue,
  onSubmit,
  mode,
  ...modal
}: DetailsModalProps & { kind: "folder" | "document"; icon: IconComponent }) {
  const texts = detailsFormTexts[kind];
  return (
    <Modal {...modal} isOpen={isOpen} onClose={onClose}>
      <DetailsForm
        onClose={onClose}
        defaultValue={withDefaults(defaultValue)}
        onSubmit={onSubmit}
        mode={mode}
        title={texts.title[mode]}
        icon={icon}
        nameLabel={texts.nameLabel}
      />
    </Modal>
  );
}

/** A folder's name and description; an empty description is left out of what it submits. */
export function FolderDetailsModal({
  onSubmit,
  ...props
}: Omit<DetailsModalProps, "onSubmit"> & {
  onSubmit(value: { name: string; description?: string }): unknown;
}) {
  // Submitting "Notes" with an empty description passes on { name: "Notes" }. The caller's result
  // is returned, so a promise still keeps the form open.
  return (
    <DetailsModal
      {...props}
      kind="folder"
      icon={Folder}
      onSubmit={({ name, description }) => onSubmit(description === "" ? { name } : { name, description })}
    />
  );
}

/** A document's name and description; the description is submitted as typed, possibly empty. */
export function DocumentDetailsModal(props: DetailsModalProps) {
  return <DetailsModal {...props} kind="document" icon={FileText} />;
}

/** A details form for an existing document, shown after `open`; submitting calls back and closes. */
export function useEditDocumentDetailsDialog(
  defaultValue: DetailsValue,
  onSubmit: (name: string, description: string) => void,
): { open(): void; dialog: ReactNode } {
  const [isOpen, setOpen] = useState(false);
  // Unmounted while closed, so each opening mounts a new form that starts from the defaultValue of
  // that moment.
  const dialog = isOpen ? (
    <DocumentDetailsModal
      mode="update"
      defaultValue={defaultValue}
      onClose={() => setOpen(false)}
      onSubmit={({ name, description }) => onSubmit(name, description)}
    />
  ) : null;
  return { open: () => setOpen(true), dialog };
}
