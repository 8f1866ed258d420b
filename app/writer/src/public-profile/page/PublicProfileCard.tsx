/*
 * Displays a public profile from the object passed in. The badge on the avatar lets the picture be
 * changed; the card holds no copy of the data, so a new picture reaches it by way of the profile
 * query and its props.
 */
import { useQueryClient } from "@tanstack/react-query";
import type { PublicProfile } from "@veltrano/api-schemas";
import {
  BodyText,
  CaptionSize,
  CaptionText,
  Heading,
  HeadingSize,
  UserAvatar,
  UserAvatarSize,
} from "@veltrano/ds";
import { ChangePictureBadge, LinkChip } from "../../home/index.ts";
import { publicProfileToasts } from "../data/public-profile-texts.ts";
import { publicProfileQueryKey } from "../data/queries.ts";
import styles from "../PublicProfile.module.css";

/** The profile as readers see it: picture, name, pronouns, bio and links, each only when set. */
export function PublicProfileCard({ publicProfile }: { publicProfile: PublicProfile }) {
  // Invalidating publicProfileQueryKey marks the cached profile stale and refetches it where it is
  // in use; without that the card could go on showing the old picture after a change.
  const client = useQueryClient();
  const { displayName, picture, pronouns, bio, externalLinks } = publicProfile;
  // An empty string or an empty list counts as not set, and such a part renders no element at all,
  // so no blank line or empty list is left behind.
  return (
    <section className={styles.card} aria-label={displayName}>
      <div className={styles.avatarBox}>
        <UserAvatar
          nickname={displayName}
          pictureURL={picture}
          size={UserAvatarSize.EXTRA_LARGE}
          className={styles.avatar}
        />
        <ChangePictureBadge
          source="publicProfile"
          successMessage={publicProfileToasts.pictureUpdated}
          onPictureChanged={() => void client.invalidateQueries({ queryKey: publicProfileQueryKey })}
        />
      </div>
      <Heading tag="h3" size={HeadingSize.H3} className={styles.name}>
        {displayName}
      </Heading>
      {pronouns !== "" && (
        <CaptionText size={CaptionSize.C1} className={styles.pronouns}>
          {pronouns}
        </CaptionText>
      )}
      {bio !== "" && <BodyText className={styles.bio}>{bio}</BodyText>}
      {externalLinks.length > 0 && (
        <ul className={styles.chips}>
          {externalLinks.map((link, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may be listed twice
            <LinkChip key={index} url={link.url} />
          ))}
        </ul>
      )}
    </section>
  );
}
