/*
 * Shows the dialog in which a user creates a public profile. CreateProfileDialog waits for the
 * account, then mounts CreateProfileForm, which joins three hooks: useProfileForm for the values,
 * useCreateProfileWithPrep for sending them and useDiscardGuard for closing. The submit button
 * passes the form's values to create, and while preparing is true the waiting screen replaces the
 * form inside the same modal.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  Button,
  ButtonSize,
  ButtonVariant,
  CircleUser,
  Divider,
  Heading,
  HeadingSize,
  LoaderBlock,
  OnlineOnlyButton,
  ResponsiveModal,
  UserAvatar,
  UserAvatarSize,
  useDialogState,
} from "@veltrano/ds";
import { useCurrentUserInfo } from "../../data/current-user/index.ts";
import { AvatarDialog } from "../../home/index.ts";
import type { CreateDialogSource } from "../data/analytics.ts";
import { publicProfileToasts } from "../data/public-profile-texts.ts";
import { DiscardChangesConfirmation } from "../editor/confirmations.tsx";
import { ProfileDialogLayout } from "../editor/ProfileDialogLayout.tsx";
import { AboutYouFields, AboutYouSection, ProfileLinksEditor } from "../editor/ProfileFormFields.tsx";
import { canSendProfile, useProfileForm } from "../editor/profile-form.ts";
import { useDiscardGuard } from "../editor/use-discard-guard.ts";
import styles from "../PublicProfile.module.css";
import { ProfilePreparingDialog } from "./ProfilePreparingDialog.tsx";
import { publicProfilePageTexts } from "./page-texts.ts";
import { useCreateProfileWithPrep } from "./use-create-profile-with-prep.ts";

const texts = publicProfilePageTexts.create;
/**
 * One shared array keeps externalLinks the same reference on each render, so the memoized links
 * and form.reset in useProfileForm stay stable. An array literal in the call would renew both
 * every time.
 */
const NO_LINKS: { url: string }[] = [];

export function ProfilePictureCard({
  displayName,
  pictureURL,
}: {
  /**
   * The form passes the name as typed so far, so the card follows the name field.
   */
  displayName: string;
  pictureURL?: string;
}) {
  const narrow = useIsNarrowLayout();
  // The picture is no part of the form's values, so changing it doesn't count as an unsaved
  // change.
  const avatar = useDialogState();
  return (
    <div className={styles.tinted}>
      <UserAvatar
        nickname={displayName}
        pictureURL={pictureURL}
        size={UserAvatarSize.EXTRA_LARGE}
        className={styles.avatar}
      />
      <Heading tag="h4" size={HeadingSize.H4}>
        {displayName}
      </Heading>
      <OnlineOnlyButton
        variant={ButtonVariant.SECONDARY}
        size={narrow ? ButtonSize.LARGE : ButtonSize.SMALL}
        full={narrow}
        onPress={avatar.open}
      >
        {texts.changeAvatar}
      </OnlineOnlyButton>
      <AvatarDialog
        {...avatar.dialogProps}
        source="createPublicProfile"
        successMessage={publicProfileToasts.pictureUpdated}
      />
    </div>
  );
}

function CreateProfileForm({
  nickname,
  picture,
  source,
  isOpen,
  onClose,
}: {
  nickname: string;
  picture?: string;
  source: CreateDialogSource;
  isOpen: boolean;
  onClose: () => void;
}) {
  const form = useProfileForm({ displayName: nickname, pronouns: "", bio: "", externalLinks: NO_LINKS });
  const { create, preparing } = useCreateProfileWithPrep(source);
  // While preparing is true, closing doesn't ask, even with edits in the form. Discarding has to
  // reset the form because its state lives on for as long as this component stays mounted, and the
  // old text would show again at the next opening.
  const guard = useDiscardGuard({
    isOpen,
    onClose,
    hasUnsavedChanges: form.hasChanges && !preparing,
    onDiscard: form.reset,
  });
  // Cancel calls guard.modal.onClose rather than the close function the layout offers, so it asks
  // about unsaved edits just as dismissing the modal does. The confirmation sits in the form's
  // body and is therefore absent from the waiting screen.
  return (
    <ResponsiveModal {...guard.modal} wide={{ className: styles.modal }}>
      {preparing ? (
        <ProfilePreparingDialog />
      ) : (
        <ProfileDialogLayout
          icon={CircleUser}
          title={texts.title}
          description={texts.description}
          body={
            <>
              <AboutYouSection>
                <ProfilePictureCard displayName={form.aboutYou.displayName} pictureURL={picture} />
                <AboutYouFields values={form.aboutYou} onChange={form.setAboutYou} />
              </AboutYouSection>
              <Divider />
              <ProfileLinksEditor state={form.publicProfileLinks} />
              <DiscardChangesConfirmation {...guard.confirmation} />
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
                disabled={!canSendProfile(form.values)}
                onPress={() => void create(form.values)}
              >
                {texts.submit}
              </Button>
            </>
          )}
        />
      )}
    </ResponsiveModal>
  );
}

/** The create dialog; its form starts from the account's nickname and picture once they load. */
export function CreateProfileDialog({
  source,
  isOpen,
  onClose,
}: {
  source: CreateDialogSource;
  isOpen: boolean;
  onClose: () => void;
}) {
  const user = useCurrentUserInfo().data;
  // CreateProfileForm must not mount earlier: its name field takes the nickname once, and one
  // arriving later would not appear.
  if (!user)
    return (
      <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.modal }}>
        <LoaderBlock />
      </ResponsiveModal>
    );
  // A missing nickname becomes an empty name, which canSendProfile refuses, so submit stays
  // disabled until a name is typed.
  return (
    <CreateProfileForm
      nickname={user.traits.nickname ?? ""}
      picture={user.traits.picture}
      source={source}
      isOpen={isOpen}
      onClose={onClose}
    />
  );
}
