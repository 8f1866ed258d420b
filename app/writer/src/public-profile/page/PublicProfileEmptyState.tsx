/*
 * Invites a writer without a profile to create one and hosts the create dialog. A single state
 * value holds both whether the dialog is open and what opened it: the route can seed it, the
 * button sets it and closing clears it. The same value feeds the analytics hook and the dialog.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  ButtonSize,
  ButtonVariant,
  FramedFeather,
  Heading,
  HeadingSize,
  OfflineGate,
  OnlineOnlyButton,
} from "@veltrano/ds";
import { useState } from "react";
import { usePublicProfileCreateSource } from "../../folders/dashboard-route.ts";
import { type CreateDialogSource, useTrackCreateDialogOpened } from "../data/analytics.ts";
import styles from "../PublicProfile.module.css";
import { CreateProfileDialog } from "./CreateProfileDialog.tsx";
import { publicProfilePageTexts } from "./page-texts.ts";

const texts = publicProfilePageTexts.empty;

export function PublicProfileEmptyState() {
  const narrow = useIsNarrowLayout();
  // Used only as the initial state below, so a later change of this value does not reopen a dialog
  // that was closed.
  const fromRoute = usePublicProfileCreateSource();
  // The dialog's open state is where it was opened from; arriving from the banner opens it.
  const [openedFrom, setOpenedFrom] = useState<CreateDialogSource | undefined>(fromRoute ?? undefined);
  // Receives undefined while the dialog is closed, and the source once it is open.
  useTrackCreateDialogOpened(openedFrom);
  return (
    <OfflineGate description={texts.offline}>
      <div className={styles.centered}>
        <FramedFeather aria-hidden="true" className={styles.feather} />
        <Heading tag="h3" size={HeadingSize.H2}>
          {texts.heading}
        </Heading>
        <Heading tag="p" size={HeadingSize.H5}>
          {texts.text}
        </Heading>
        <OnlineOnlyButton
          variant={ButtonVariant.PRIMARY}
          size={ButtonSize.LARGE}
          full={narrow}
          onPress={() => setOpenedFrom("empty-state")}
        >
          {texts.create}
        </OnlineOnlyButton>
        <CreateProfileDialog
          source={openedFrom ?? "empty-state"}
          isOpen={openedFrom !== undefined}
          onClose={() => setOpenedFrom(undefined)}
        />
      </div>
    </OfflineGate>
  );
}
