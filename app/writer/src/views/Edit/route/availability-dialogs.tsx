/*
 * Builds the contents of the dialogs shown when a draft is gone, a document is gone or a draft has
 * been merged, and renders whichever one it is handed. The builder functions return plain data, so
 * the choice of icon, texts and buttons stays apart from the modal that shows them. A caller picks
 * a builder, passes its result as the content and keeps the open state itself.
 */
import type { DialogAction, IconComponent } from "@veltrano/ds";
import {
  ActionDialog,
  ButtonStatus,
  ButtonVariant,
  HandmadeBranch,
  HandmadeWarningSign,
  mountedOnceOpen,
  ResponsiveModal,
} from "@veltrano/ds";
import styles from "./availability-dialogs.module.css";

/**
 * The two flags are optional: a builder that leaves them out passes undefined on to the action
 * dialog.
 */
export type AvailabilityDialogContent = {
  icon: IconComponent;
  title: string;
  description: string;
  underlineTitle?: boolean;
  destructive?: boolean;
  actions: DialogAction[];
};

export const availabilityDialogTexts = {
  draftGone: {
    title: "This draft is no longer available",
    description:
      "It may have been deleted, or your access to it may have changed. You can browse it in read-only, or go back to the main draft.",
  },
  documentGone: {
    title: "This document is no longer available",
    description:
      "It may have been deleted, or your access to it may have changed. You can browse it in read-only.",
  },
  merged: {
    title: "This draft has been merged",
    description: "You can browse it in read-only, or go back to the main draft.",
  },
  stay: "Stay",
  toMainDraft: "To main draft",
} as const;

/**
 * The way back to the main draft is offered only when the caller supplies a callback for it. With
 * undefined the spread adds an empty array, so Stay is the one button left; with a callback there
 * are two, Stay first.
 */
export function draftGoneDialog(toMain: (() => void) | undefined): AvailabilityDialogContent {
  return {
    icon: HandmadeWarningSign,
    ...availabilityDialogTexts.draftGone,
    underlineTitle: true,
    destructive: true,
    actions: [
      { label: availabilityDialogTexts.stay, variant: ButtonVariant.SECONDARY },
      ...(toMain
        ? [
            {
              label: availabilityDialogTexts.toMainDraft,
              variant: ButtonVariant.PRIMARY,
              status: ButtonStatus.ERROR,
              handler: toMain,
            },
          ]
        : []),
    ],
  };
}

/**
 * Takes no callback, unlike the draft builders: Stay is its sole action, and having no handler it
 * does nothing beyond closing the dialog.
 */
export function documentGoneDialog(): AvailabilityDialogContent {
  return {
    icon: HandmadeWarningSign,
    ...availabilityDialogTexts.documentGone,
    underlineTitle: true,
    destructive: true,
    actions: [{ label: availabilityDialogTexts.stay, variant: ButtonVariant.SECONDARY }],
  };
}

export function mergedDialog(toMain: (() => void) | undefined): AvailabilityDialogContent {
  return {
    icon: HandmadeBranch,
    ...availabilityDialogTexts.merged,
    actions: [
      { label: availabilityDialogTexts.stay, variant: ButtonVariant.SECONDARY },
      ...(toMain
        ? [{ label: availabilityDialogTexts.toMainDraft, variant: ButtonVariant.PRIMARY, handler: toMain }]
        : []),
    ],
  };
}

/** An action dialog in a responsive modal; every action closes it after running. */
export const AvailabilityDialog = mountedOnceOpen(function AvailabilityDialog({
  content,
  isOpen,
  onClose,
}: {
  content: AvailabilityDialogContent;
  isOpen: boolean;
  onClose(): void;
}) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.modal }}>
      <ActionDialog
        icon={content.icon}
        title={content.title}
        description={content.description}
        underlineTitle={content.underlineTitle}
        destructive={content.destructive}
        actions={content.actions}
      />
    </ResponsiveModal>
  );
});
