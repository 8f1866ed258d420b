import { useIsOnline } from "@veltrano/common-react";
import {
  Camera,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  ResponsiveModal,
  TitledDialog,
  useDialogState,
} from "@veltrano/ds";
import clsx from "clsx";
import styles from "./HomeFrame.module.css";
import { AvatarDialogContent, type AvatarDialogContentProps } from "./profile-picture/index.ts";

export type AvatarDialogProps = Omit<AvatarDialogContentProps, "close"> & {
  isOpen: boolean;
  onClose: () => void;
};

/** The avatar chooser in a responsive modal. */
export function AvatarDialog({
  isOpen,
  onClose,
  source,
  successMessage,
  onPictureChanged,
}: AvatarDialogProps) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.avatarModal }}>
      <TitledDialog ariaLabel="Choose your avatar" showCloseButton={false}>
        {(close) => (
          <AvatarDialogContent
            close={close}
            source={source}
            successMessage={successMessage}
            onPictureChanged={onPictureChanged}
          />
        )}
      </TitledDialog>
    </ResponsiveModal>
  );
}

/**
 * The small camera button at an avatar's lower right corner and the chooser it opens. Placed
 * inside the avatar's positioned box; on wide hovering screens it shows while that box is
 * hovered or the button has focus.
 */
export function ChangePictureBadge({
  source,
  successMessage,
  onPictureChanged,
  className,
}: Omit<AvatarDialogContentProps, "close"> & { className?: string }) {
  const online = useIsOnline();
  const dialog = useDialogState();
  return (
    <>
      <IconButton
        icon={Camera}
        aria-label="Change profile picture"
        variant={IconButtonVariant.SECONDARY}
        size={IconButtonSize.SMALL}
        round
        disabled={!online}
        onPress={dialog.open}
        className={clsx(styles.badge, className)}
      />
      <AvatarDialog
        {...dialog.dialogProps}
        source={source}
        successMessage={successMessage}
        onPictureChanged={onPictureChanged}
      />
    </>
  );
}
