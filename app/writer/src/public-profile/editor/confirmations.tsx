import { AlertDialog, HandmadeWarningSign, ResponsiveModal } from "@veltrano/ds";
import styles from "../PublicProfile.module.css";
import { profileEditorTexts as texts } from "./editor-texts.ts";

type ConfirmationProps = { isOpen: boolean; onClose: () => void; onConfirm: () => void };

function Confirmation({
  isOpen,
  onClose,
  onConfirm,
  copy,
}: ConfirmationProps & { copy: { title: string; description: string; cancel: string; confirm: string } }) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.confirmModal }}>
      <AlertDialog
        icon={HandmadeWarningSign}
        title={copy.title}
        underlineTitle
        destructive
        description={copy.description}
        actions={{
          cancel: { label: copy.cancel, handler: onClose },
          confirm: { label: copy.confirm, handler: onConfirm },
        }}
      />
    </ResponsiveModal>
  );
}

export function DiscardChangesConfirmation({
  isOpen,
  onClose,
  onDiscard,
}: {
  isOpen: boolean;
  onClose: () => void;
  onDiscard: () => void;
}) {
  return <Confirmation isOpen={isOpen} onClose={onClose} onConfirm={onDiscard} copy={texts.discard} />;
}

export function DeleteProfileConfirmation(props: ConfirmationProps) {
  return <Confirmation {...props} copy={texts.delete} />;
}
