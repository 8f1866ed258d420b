/*
 * Asks for confirmation before a folder or a document is deleted; the deletion itself is left to
 * the caller's onConfirm. The folder dialog builds its own body, because a folder with contents
 * needs a text field that unlocks the delete button. The document dialog needs no such field and
 * hands its two actions to AlertDialog. In both, confirming calls onConfirm first and onClose
 * after it, while cancelling calls onClose without onConfirm.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  AlertDialog,
  BodyText,
  Button,
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  drawerSwipeIgnoreProps,
  HandmadeWarningSign,
  ResponsiveModal,
  TextField,
  TextSize,
  TitledDialog,
} from "@veltrano/ds";
import { useState } from "react";
import alertStyles from "../../../components/alert-modal/alert-modal.module.css";
import styles from "./DeleteDialogs.module.css";
import { deleteTexts } from "./node-dialog-texts.ts";

/**
 * Applied to both sides of the comparison, so blanks around the stored folder name do not matter
 * either. Blanks inside a name still count.
 */
const normalised = (text: string) => text.trim().toLocaleLowerCase();

/** Whether the typed confirmation names the folder, whatever its case and surrounding blanks. */
export const confirmsFolderName = (typed: string, folderName: string) =>
  normalised(typed) === normalised(folderName);

/**
 * Asks before a folder goes with everything below it; a folder that holds anything is
 * deleted only once its name has been typed.
 */
export function FolderDeleteDialog({
  isOpen,
  onClose,
  folderName,
  nodesToDeleteCount,
  onConfirm,
}: {
  isOpen: boolean;
  onClose(): void;
  folderName: string;
  /**
   * Zero means an empty folder: the dialog then shows the shorter text, has no name field and can
   * be confirmed at once.
   */
  nodesToDeleteCount: number;
  onConfirm(): void;
}) {
  // Used only to decide on autofocus: in the narrow layout the name field waits for a tap, as
  // focusing a text field on a touch device usually brings up the on-screen keyboard.
  const narrow = useIsNarrowLayout();
  const [typed, setTyped] = useState("");
  const holdsNodes = nodesToDeleteCount > 0;
  // For a folder "Drafts" with 3 nodes, " drafts " unlocks the button and "Draft" does not. With 0
  // nodes the typed text is never looked at.
  const canDelete = !holdsNodes || confirmsFolderName(typed, folderName);
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: alertStyles.alert }}>
      <TitledDialog
        role="alertdialog"
        icon={HandmadeWarningSign}
        iconClassName={styles.icon}
        title={deleteTexts.folderTitle}
        underlineTitle
        destructive
        onClose={onClose}
      >
        {(close) => (
          <div className={styles.body} {...drawerSwipeIgnoreProps}>
            <BodyText size={TextSize.B2}>
              {holdsNodes
                ? deleteTexts.folderWithContents(folderName, nodesToDeleteCount)
                : deleteTexts.folderEmpty(folderName)}
            </BodyText>
            {holdsNodes && (
              <div className={styles.confirmation}>
                <BodyText size={TextSize.B2}>
                  {deleteTexts.typeToConfirm.before}
                  <strong>{folderName}</strong>
                  {deleteTexts.typeToConfirm.after}
                </BodyText>
                <TextField
                  aria-label={deleteTexts.folderNameField}
                  placeholder={folderName}
                  value={typed}
                  onChange={setTyped}
                  clearButtonIcon={null}
                  autoFocus={!narrow}
                />
              </div>
            )}
            <div className={styles.actions}>
              <Button
                centered
                size={ButtonSize.LARGE}
                variant={ButtonVariant.SECONDARY}
                onPress={() => {
                  // Two closings are needed: onClose tells the owner of isOpen, and close is the
                  // function TitledDialog hands to its content.
                  onClose();
                  close();
                }}
              >
                {deleteTexts.cancel}
              </Button>
              <Button
                centered
                size={ButtonSize.LARGE}
                variant={ButtonVariant.PRIMARY}
                status={ButtonStatus.ERROR}
                disabled={!canDelete}
                onPress={() => {
                  // The callback's result is not awaited, so the dialog closes without knowing how
                  // the deletion ends. If onConfirm throws, the two closing calls below are not
                  // reached.
                  onConfirm();
                  onClose();
                  close();
                }}
              >
                {deleteTexts.confirm}
              </Button>
            </div>
          </div>
        )}
      </TitledDialog>
    </ResponsiveModal>
  );
}

/** Asks before a document goes with its drafts. */
export function DocumentDeleteDialog({
  isOpen,
  name,
  onClose,
  onConfirm,
}: {
  isOpen: boolean;
  name: string;
  onClose(): void;
  onConfirm(): void;
}) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: alertStyles.alert }}>
      <AlertDialog
        icon={HandmadeWarningSign}
        title={deleteTexts.documentTitle}
        description={deleteTexts.document(name)}
        underlineTitle
        destructive
        actions={{
          cancel: { label: deleteTexts.cancel, handler: onClose },
          confirm: {
            label: deleteTexts.confirm,
            // Same order as in the folder dialog: the deletion is requested while the dialog is
            // still open, then the owner is told to close it.
            handler: () => {
              onConfirm();
              onClose();
            },
          },
        }}
      />
    </ResponsiveModal>
  );
}
