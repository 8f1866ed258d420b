/*
 * Shows the writer's own public profile, or the prompt to create one. The outermost component sets
 * up the loading and offline fallbacks, the one inside it reads the stored state and chooses a
 * view, and the preview gets the profile as a prop. From there the works section receives just the
 * id and the link ids, while the card and the manage bar take the whole profile.
 */
import type { PublicProfile } from "@veltrano/api-schemas";
import { AsyncBoundary, LoaderBlock, OfflineNotice } from "@veltrano/ds";
import { useOwnPublicProfile } from "../data/queries.ts";
import styles from "../PublicProfile.module.css";
import { ProfileWorksSection } from "../works/ProfileWorksSection.tsx";
import { ProfileManageBar } from "./ProfileManageBar.tsx";
import { PublicProfileCard } from "./PublicProfileCard.tsx";
import { PublicProfileEmptyState } from "./PublicProfileEmptyState.tsx";
import { publicProfilePageTexts as texts } from "./page-texts.ts";

export function PublicProfilePreview({ publicProfile }: { publicProfile: PublicProfile }) {
  return (
    <div className={styles.preview}>
      <OfflineNotice description={texts.offlineNotice} />
      <div className={styles.modules}>
        <PublicProfileCard publicProfile={publicProfile} />
        <ProfileWorksSection profileId={publicProfile.id} readerLinkIds={publicProfile.readerLinkIds} />
      </div>
      <ProfileManageBar publicProfile={publicProfile} />
    </div>
  );
}

/**
 * Kept apart from PublicProfileContent because a boundary catches only what suspends below it: the
 * query has to be read in a child of AsyncBoundary.
 */
function OwnProfile() {
  const own = useOwnPublicProfile();
  return own.kind === "missing" ? (
    <PublicProfileEmptyState />
  ) : (
    <PublicProfilePreview publicProfile={own.publicProfile} />
  );
}

export function PublicProfileContent() {
  return (
    <AsyncBoundary suspenseFallback={<LoaderBlock />} offlineDescription={texts.reconnect}>
      <OwnProfile />
    </AsyncBoundary>
  );
}
