/*
 * Renders the controls for a public profile: its address, buttons to copy, edit and preview it,
 * and a switch between public and hidden. The address is derived from the profile id, shortened
 * for display and in full for copying and opening. Edits go through a dialog opened from here,
 * while the switch sends its change at once through a mutation.
 */
import type { PublicProfile, PublicProfileVisibility } from "@veltrano/api-schemas";
import { useAnalytics, websiteProfileURL } from "@veltrano/common-app-glue";
import { useIsNarrowLayout, useIsOnline } from "@veltrano/common-react";
import {
  BodyText,
  ButtonSize,
  ButtonVariant,
  CaptionSize,
  CaptionText,
  Copy,
  Eye,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  OnlineOnlyButton,
  Pencil,
  Switch,
  SwitchButton,
  SwitchSizes,
  TextSize,
  useDialogState,
} from "@veltrano/ds";
import { usePlatformCapabilities } from "@veltrano/platform/react";
import clsx from "clsx";
import { useCopyLink } from "../../components/copy-link.ts";
import { useChangePublicProfileVisibility } from "../data/mutations.ts";
import { EditProfileDialog } from "../editor/EditProfileDialog.tsx";
import styles from "../PublicProfile.module.css";
import { publicProfilePageTexts } from "./page-texts.ts";

const texts = publicProfilePageTexts.manage;

/** The address as shown: host and path, without scheme or query. */
export function profileAddress(profileId: string): string {
  // A port, if there is one, stays part of host. For the path /p/7 with the query ?a=1 the result
  // ends in /p/7.
  const { host, pathname } = new URL(websiteProfileURL(profileId));
  return `${host}${pathname}`;
}

export function ProfileVisibilitySwitch({
  profileId,
  visibility,
  isNarrow,
}: {
  profileId: string;
  visibility: PublicProfileVisibility;
  isNarrow: boolean;
}) {
  // Offline the switch still shows the current value but can't be toggled.
  const online = useIsOnline();
  // Once the mutation settles, the visibility prop counts again, so after a failed change the
  // switch goes back to the value the caller passes.
  const change = useChangePublicProfileVisibility(profileId);
  // While a change is in flight, the value asked for is the one shown.
  const shown = change.isPending && change.variables ? change.variables : visibility;
  // Toggling a hidden profile calls mutate with "public"; shown then becomes "public" while the
  // change is pending, and the switch stands on before the answer arrives. A value other than
  // "public" shows as off.
  return (
    <Switch
      size={isNarrow ? SwitchSizes.MEDIUM : SwitchSizes.SMALL}
      controlledValue={shown === "public"}
      disabled={!online}
      onToggle={(on) => change.mutate(on ? "public" : "hidden")}
    >
      <SwitchButton>
        {/* On the narrow layout the switch is a row of its own, with a larger label. */}
        <BodyText tag="span" size={isNarrow ? TextSize.B1 : TextSize.B2}>
          {texts.public}
        </BodyText>
      </SwitchButton>
    </Switch>
  );
}

export function ProfileManageBar({ publicProfile }: { publicProfile: PublicProfile }) {
  const narrow = useIsNarrowLayout();
  const analytics = useAnalytics();
  const copyLink = useCopyLink();
  const { openExternalUrl } = usePlatformCapabilities();
  const edit = useDialogState();
  // The form to copy and open; the text from profileAddress lacks the scheme and serves for
  // reading.
  const fullAddress = websiteProfileURL(publicProfile.id);
  const size = narrow ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  // The edit dialog is rendered along with the bar and takes its open state from edit. In the
  // narrow layout the buttons fill the width and the divider is left out.
  return (
    <section
      className={clsx(styles.manageBar, narrow && styles.narrowBar)}
      aria-label={publicProfilePageTexts.heading}
    >
      <div className={styles.address}>
        <CaptionText size={CaptionSize.C1} className={styles.addressText}>
          {profileAddress(publicProfile.id)}
        </CaptionText>
        <IconButton
          icon={Copy}
          variant={IconButtonVariant.SECONDARY}
          size={IconButtonSize.SMALL}
          aria-label={texts.copyLink}
          onPress={() => {
            // Counted at the press, before the copy is tried, so the event doesn't tell whether
            // copying worked.
            analytics.track("Public profile link copied");
            void copyLink(fullAddress);
          }}
        />
      </div>
      <div className={styles.controls}>
        <OnlineOnlyButton
          variant={ButtonVariant.SECONDARY}
          size={size}
          full={narrow}
          iconLeft={Pencil}
          onPress={() => {
            analytics.track("Public profile edit dialog opened");
            edit.open();
          }}
        >
          {texts.edit}
        </OnlineOnlyButton>
        <OnlineOnlyButton
          variant={ButtonVariant.SECONDARY}
          size={size}
          full={narrow}
          iconLeft={Eye}
          onPress={() => {
            analytics.track("Public profile previewed");
            // Nothing here waits for the page to open, and the tracking call above has already
            // been made.
            void openExternalUrl(fullAddress);
          }}
        >
          {texts.preview}
        </OnlineOnlyButton>
        {!narrow && <span className={styles.divider} aria-hidden="true" />}
        <ProfileVisibilitySwitch
          profileId={publicProfile.id}
          visibility={publicProfile.visibility}
          isNarrow={narrow}
        />
      </div>
      <EditProfileDialog publicProfile={publicProfile} {...edit.dialogProps} />
    </section>
  );
}
