/*
 * Chooses what to show for a document's invite links from the query's data and fetch status. A
 * loaded empty list gives the empty state; otherwise a create button and an offline notice stand
 * above the list, a loader or nothing. Creating is left to the caller through onCreateNew, and
 * both create buttons are disabled offline.
 */
import { useIsNarrowLayout, useIsOnline } from "@veltrano/common-react";
import {
  BodyText,
  Button,
  ButtonSize,
  ButtonVariant,
  Heading,
  HeadingSize,
  LoaderBlock,
  OfflineNotice,
  Paperplane,
  Plus,
  TextSize,
} from "@veltrano/ds";
import clsx from "clsx";
import { useCurrentDocument } from "../../edit-session/current-document/current-document-context.ts";
import styles from "./InviteLinks.module.css";
import { InviteLinksList } from "./InviteLinksList.tsx";
import { useInviteLinks } from "./invite-links.ts";
import { inviteLinksTexts as texts } from "./texts.ts";

export function InviteLinksEmptyState({ onCreateNew }: { onCreateNew(): void }) {
  const narrow = useIsNarrowLayout();
  const online = useIsOnline();
  return (
    <div className={styles.empty}>
      <Paperplane aria-hidden="true" className={styles.emptyArt} />
      <Heading tag="h3" size={HeadingSize.H4}>
        {texts.emptyTitle}
      </Heading>
      <BodyText size={TextSize.B2} className={styles.muted}>
        {texts.emptyText}
      </BodyText>
      <Button
        variant={ButtonVariant.PRIMARY}
        size={narrow ? ButtonSize.LARGE : ButtonSize.MEDIUM}
        full={narrow}
        centered={narrow}
        disabled={!online}
        onPress={onCreateNew}
      >
        {texts.emptyAction}
      </Button>
    </div>
  );
}

/** The document's invite links: create, copy, delete, or the empty state when there are none. */
export function InviteLinksSection({ onCreateNew }: { onCreateNew(): void }) {
  const { documentId } = useCurrentDocument();
  // Data and fetch status are read apart because a cached list stays in data when a refetch pauses
  // offline, and it is then still shown.
  const { data, fetchStatus } = useInviteLinks(documentId);
  const online = useIsOnline();
  const narrow = useIsNarrowLayout();
  // Only a loaded list without entries counts as empty; undefined data means not loaded and must
  // not claim that there are no links.
  if (data?.length === 0) return <InviteLinksEmptyState onCreateNew={onCreateNew} />;
  // A paused query waits for the network, so without data a loader would spin until the connection
  // returns; the notice gets the matching text instead.
  const paused = fetchStatus === "paused";
  return (
    <div className={styles.section}>
      <Button
        variant={ButtonVariant.SECONDARY}
        size={ButtonSize.MEDIUM}
        iconLeft={Plus}
        full={narrow}
        centered={narrow}
        className={clsx(styles.createNew, narrow && styles.narrowFull)}
        disabled={!online}
        onPress={onCreateNew}
      >
        {texts.createNew}
      </Button>
      <OfflineNotice
        description={data === undefined && paused ? texts.offlineNoData : texts.offlineWithData}
      />
      {data ? <InviteLinksList links={data} /> : paused ? null : <LoaderBlock />}
    </div>
  );
}
