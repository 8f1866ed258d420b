import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import { type ReactNode, useEffect } from "react";
import { useSignedUpBefore } from "../../../data/current-user/index.ts";
import { useDismissedDialogs } from "../../../sync/index.ts";
import { ANNOUNCEMENT_ANCHOR_ATTRIBUTE, useTourAnchor } from "../use-tour-anchor.ts";
import { AnnouncementPopover } from "./AnnouncementPopover.tsx";
import { AnnouncementSessionProvider, useAnnouncementSession } from "./announcement-session.tsx";
import {
  type AnnouncementContentState,
  announcementCloseEvents,
  announcementDismissalKey,
  type FeatureAnnouncementConfig,
  type FeatureAnnouncementEntry,
  featureAnnouncementList,
} from "./feature-announcement-list.ts";
import { useAnchorInView } from "./use-anchor-in-view.ts";

type FeatureAnnouncementProps = {
  announcement: FeatureAnnouncementConfig;
  contentState: AnnouncementContentState;
  /** What shows while this one does not: the rest of the chain. */
  fallback: ReactNode;
};

/** One announcement, or its fallback while it is not due or its anchor is not in view. */
export function FeatureAnnouncement({ announcement, contentState, fallback }: FeatureAnnouncementProps) {
  const { id, isForced = false } = announcement;
  const session = useAnnouncementSession();
  const analytics = useAnalytics();
  const dismissed = useDismissedDialogs();
  const signedUpBefore = useSignedUpBefore(announcement.signedUpBefore);
  const status = session.statusOf(id);
  const key = announcementDismissalKey(id);
  const notDismissed = dismissed.isReady && !dismissed.alreadyDismissed.has(key);
  const visible =
    status !== "closed" && (status === "shown" || isForced || (signedUpBefore === true && notDismissed));
  const ready = contentState.status === "ready";
  const anchor = useTourAnchor({
    attribute: ANNOUNCEMENT_ANCHOR_ATTRIBUTE,
    anchorId: visible && ready ? announcement.anchorId : undefined,
    resolutionKey: !useIsNarrowLayout(),
  });
  const inView = useAnchorInView(anchor);
  const showing = visible && ready && anchor !== null && inView;

  // Stored as dismissed the moment it is first shown: it never comes back, on any device.
  useEffect(() => {
    if (!showing || !session.claimFirstShowing(id) || isForced) return;
    if (contentState.status === "ready") contentState.onFirstShown?.();
    if (dismissed.isReady) dismissed.dismiss(key);
  }, [showing, session, id, isForced, contentState, dismissed, key]);

  if (visible && !ready) return null;
  if (!showing || contentState.status !== "ready" || !anchor) return fallback;
  return (
    <AnnouncementPopover
      announcement={announcement}
      content={contentState.content}
      anchor={anchor}
      onClose={(reason) => {
        session.close(id);
        if (!isForced) analytics.track(announcementCloseEvents[reason], { announcementId: id });
      }}
    />
  );
}

/** The first announcement, falling back to the chain of the others. */
export function FeatureAnnouncementChain({
  announcements,
}: {
  announcements: readonly FeatureAnnouncementEntry[];
}): ReactNode {
  const [first, ...rest] = announcements;
  if (!first) return null;
  return (
    <FeatureAnnouncement
      announcement={first}
      contentState={first.contentState}
      fallback={<FeatureAnnouncementChain announcements={rest} />}
    />
  );
}

/** The edit page's feature announcements: at most one at a time, each once per account. */
export function FeatureAnnouncements({
  announcements = featureAnnouncementList,
}: {
  announcements?: readonly FeatureAnnouncementEntry[];
}) {
  return (
    <AnnouncementSessionProvider>
      <FeatureAnnouncementChain announcements={announcements} />
    </AnnouncementSessionProvider>
  );
}
