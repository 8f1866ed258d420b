/*
 * Shows the dialog in which a writer edits the profile or deletes it. Form values come from one
 * form hook and go to the edit mutation on saving, while closing runs through a guard that knows
 * whether there are unsaved changes. Deleting has its own confirmation and mutation, independent
 * of the form. Both mutations close the dialog only on success; failures are reported by the
 * hooks' toasts and leave it open.
 */
import type { PublicProfile } from "@veltrano/api-schemas";
import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonStatus,
  ButtonVariant,
  Divider,
  Pencil,
  ResponsiveModal,
  TextSize,
  TextWeight,
} from "@veltrano/ds";
import { useState } from "react";
import { useDeletePublicProfile, useEditPublicProfile } from "../data/mutations.ts";
import styles from "../PublicProfile.module.css";
import { DeleteProfileConfirmation, DiscardChangesConfirmation } from "./confirmations.tsx";
import { profileEditorTexts as texts } from "./editor-texts.ts";
import { ProfileDialogLayout } from "./ProfileDialogLayout.tsx";
import { AboutYouFields, AboutYouSection, ProfileLinksEditor } from "./ProfileFormFields.tsx";
import { canSendProfile, useProfileForm } from "./profile-form.ts";
import { useDiscardGuard } from "./use-discard-guard.ts";

/**
 * Only reports the press; the confirmation and the request belong to the parent. On narrow layouts
 * the button is large and takes the full width.
 */
export function DeleteProfilePanel({ onDelete, disabled }: { onDelete: () => void; disabled: boolean }) {
  const narrow = useIsNarrowLayout();
  return (
    <section className={styles.dangerPanel}>
      <div className={styles.dangerText}>
        <BodyText weight={TextWeight.SEMIBOLD}>{texts.deletePanel.title}</BodyText>
        <BodyText size={TextSize.B2}>
          {texts.deletePanel.text}
          <br />
          {texts.deletePanel.rest}
        </BodyText>
      </div>
      <Button
        variant={ButtonVariant.SECONDARY}
        status={ButtonStatus.ERROR}
        size={narrow ? ButtonSize.LARGE : ButtonSize.MEDIUM}
        full={narrow}
        disabled={disabled}
        onPress={onDelete}
      >
        {texts.deletePanel.button}
      </Button>
    </section>
  );
}

/** Editing the profile; it stays mounted with the manage bar, so its form lives across openings. */
export function EditProfileDialog({
  publicProfile,
  isOpen,
  onClose,
}: {
  publicProfile: PublicProfile;
  isOpen: boolean;
  onClose: () => void;
}) {
  const analytics = useAnalytics();
  const form = useProfileForm(publicProfile);
  const edit = useEditPublicProfile(publicProfile.id);
  const remove = useDeletePublicProfile(publicProfile);
  // Kept apart from `isOpen`, as the confirmation opens on top of the dialog and can be closed
  // without closing it.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // Discarding has to reset the form: it outlives a closed dialog, so dropped edits would
  // otherwise be there again at the next opening.
  const guard = useDiscardGuard({
    isOpen,
    onClose,
    hasUnsavedChanges: form.hasChanges,
    onDiscard: form.reset,
  });
  // Needs a real change and values that can be sent, and stays false while a save is running, so a
  // second press cannot send the edit twice.
  const canSave = form.hasChanges && canSendProfile(form.values) && !edit.isPending;
  return (
    <ResponsiveModal {...guard.modal} wide={{ className: styles.modal }}>
      <ProfileDialogLayout
        icon={Pencil}
        title={texts.edit.title}
        description={texts.edit.description}
        body={
          <>
            <AboutYouSection>
              <AboutYouFields
                values={form.aboutYou}
                onChange={form.setAboutYou}
                displayNameGuidance={texts.displayNameGuidance}
              />
            </AboutYouSection>
            <Divider />
            <ProfileLinksEditor state={form.publicProfileLinks} />
            <Divider />
            <DeleteProfilePanel
              disabled={remove.isPending}
              onDelete={() => {
                // Tracked when the confirmation is opened, so this event does not mean that
                // anything was deleted.
                analytics.track("Public profile delete dialog opened", { profileId: publicProfile.id });
                setConfirmingDelete(true);
              }}
            />
            <DiscardChangesConfirmation {...guard.confirmation} />
            <DeleteProfileConfirmation
              isOpen={confirmingDelete}
              isPending={remove.isPending}
              onClose={() => setConfirmingDelete(false)}
              onConfirm={() =>
                remove.mutate(undefined, {
                  // Runs after the hook's own `onSuccess`, which has by then put the missing state
                  // in the cache. After a failure neither line runs, so the confirmation stays
                  // open for another try.
                  onSuccess: () => {
                    setConfirmingDelete(false);
                    // Closes through `guard.close`, as a successful save does, while the cancel
                    // button uses the modal's own `onClose`.
                    guard.close();
                  },
                })
              }
            />
          </>
        }
        footer={() => (
          <>
            <Button
              variant={ButtonVariant.TERTIARY}
              size={ButtonSize.LARGE}
              full
              onPress={guard.modal.onClose}
            >
              {texts.cancel}
            </Button>
            <Button
              variant={ButtonVariant.PRIMARY}
              size={ButtonSize.LARGE}
              full
              disabled={!canSave}
              onPress={() => edit.mutate(form.values, { onSuccess: guard.close })}
            >
              {texts.edit.save}
            </Button>
          </>
        )}
      />
    </ResponsiveModal>
  );
}
