import { useIsNarrowLayout } from "@veltrano/common-react";
import clsx from "clsx";
import type { ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { Button } from "../Button/Button.tsx";
import { ButtonSize, ButtonStatus, ButtonVariant, type ButtonVariantModifier } from "../Button/enums.ts";
import { BodyText } from "../Text/BodyText.tsx";
import { TextSize } from "../Text/enums.ts";
import styles from "./ActionDialog.module.css";
import { TitledDialog } from "./TitledDialog.tsx";

/** One button of an action dialog; its label is also its key, so labels are unique within a dialog. */
export type DialogAction = {
  label: string;
  variant?: ButtonVariant;
  variantModifier?: ButtonVariantModifier;
  status?: ButtonStatus;
  disabled?: boolean;
  /** Whether pressing it closes the dialog after its handler (true unless false). */
  shouldClose?: boolean;
  handler?: () => void;
};

export type ActionDialogProps = {
  icon?: IconComponent;
  iconClassName?: string;
  title: string;
  description?: ReactNode;
  actions: readonly DialogAction[];
  onClose?: () => void;
  underlineTitle?: boolean;
  role?: "dialog" | "alertdialog";
  showCloseButton?: boolean;
  /** Without it the title is not shown, but still names the dialog. */
  showTitle?: boolean;
  destructive?: boolean;
};

/** A centred dialog with a description and a row of action buttons. */
export function ActionDialog({
  icon,
  iconClassName,
  title,
  description,
  actions,
  onClose,
  underlineTitle = false,
  role = "dialog",
  showCloseButton = true,
  showTitle = true,
  destructive = false,
}: ActionDialogProps) {
  const narrow = useIsNarrowLayout();
  return (
    <TitledDialog
      icon={icon}
      iconClassName={clsx(styles.icon, destructive && styles.destructiveIcon, iconClassName)}
      title={showTitle ? title : undefined}
      ariaLabel={title}
      onClose={onClose}
      underlineTitle={underlineTitle}
      destructive={destructive}
      role={role}
      showCloseButton={showCloseButton}
    >
      {(close) => (
        <>
          {description !== undefined && (
            <BodyText size={TextSize.B2} className={styles.description}>
              {description}
            </BodyText>
          )}
          <div className={clsx(styles.actions, narrow && styles.narrow)}>
            {actions.map(
              ({ label, handler, shouldClose = true, variant, variantModifier, status, disabled }) => (
                <Button
                  key={label}
                  centered
                  size={narrow ? ButtonSize.LARGE : ButtonSize.MEDIUM}
                  variant={variant}
                  variantModifier={variantModifier}
                  status={status}
                  disabled={disabled}
                  className={
                    (variant ?? ButtonVariant.PRIMARY) === ButtonVariant.PRIMARY ? styles.primary : undefined
                  }
                  onPress={() => {
                    handler?.();
                    if (shouldClose) close();
                  }}
                >
                  {label}
                </Button>
              ),
            )}
          </div>
        </>
      )}
    </TitledDialog>
  );
}

export type AlertDialogProps = Omit<ActionDialogProps, "actions" | "role" | "onClose"> & {
  actions: {
    cancel: { label: string; handler?: () => void };
    /** `shouldClose` false keeps the alert open after the handler, for one that closes it when done. */
    confirm: { label: string; handler?: () => void; shouldClose?: boolean; disabled?: boolean };
  };
};

/** An alert with cancel and confirm; the close button cancels. */
export function AlertDialog({ actions, destructive = false, ...dialog }: AlertDialogProps) {
  const { cancel, confirm } = actions;
  return (
    <ActionDialog
      {...dialog}
      destructive={destructive}
      role="alertdialog"
      onClose={cancel.handler}
      actions={[
        { label: cancel.label, handler: cancel.handler, variant: ButtonVariant.SECONDARY },
        {
          label: confirm.label,
          handler: confirm.handler,
          shouldClose: confirm.shouldClose,
          disabled: confirm.disabled,
          variant: ButtonVariant.PRIMARY,
          status: destructive ? ButtonStatus.ERROR : ButtonStatus.NEUTRAL,
        },
      ]}
    />
  );
}
