import { helpLinks } from "@veltrano/common-app-glue";
import type { IconComponent } from "@veltrano/ds";
import type { AnchorPlacement } from "../AnchoredPopover.tsx";

export type FeatureAnnouncementConfig = {
  id: string;
  anchorId: string;
  placement?: AnchorPlacement;
  /** Pixels from the anchor; 12 when absent. */
  offset?: number;
  /** Only accounts created before this instant see it. */
  signedUpBefore: string;
  /** Shown whatever the sign-up date and dismissal say; stores nothing and sends no events. */
  isForced?: boolean;
};

export type AnnouncementContent = {
  label: string;
  labelIcon?: IconComponent;
  message: string;
  learnMoreHref?: string;
};

export type AnnouncementContentState =
  { status: "loading" } | { status: "ready"; content: AnnouncementContent; onFirstShown?: () => void };

export type FeatureAnnouncementEntry = FeatureAnnouncementConfig & { contentState: AnnouncementContentState };

const NEW_LABEL = "✨ New";

const ready = (message: string, learnMoreHref?: string): AnnouncementContentState => ({
  status: "ready",
  content: { label: NEW_LABEL, message, ...(learnMoreHref ? { learnMoreHref } : {}) },
});

/** The anchor ids the announced controls carry in "data-announcement-anchor". */
export const announcementAnchorIds = {
  writingGoals: "writing-goals-announcement",
  commentsOnMain: "comments-on-main-announcement",
  writingJourneyPage: "writing-journey-page-announcement",
} as const;

/** The edit page's announcements, highest priority first. */
export const featureAnnouncementList: readonly FeatureAnnouncementEntry[] = [
  {
    id: "writing-goals",
    anchorId: announcementAnchorIds.writingGoals,
    placement: "bottom",
    signedUpBefore: "2026-10-28T00:00:00Z",
    contentState: ready(
      "Set word count goals, track your progress over time, and reach your writing deadlines.",
      helpLinks.writingGoals,
    ),
  },
  {
    id: "comments-on-main",
    anchorId: announcementAnchorIds.commentsOnMain,
    signedUpBefore: "2026-07-30T00:00:00Z",
    contentState: ready(
      "Comments now work on the main draft — no diverging draft needed. Open Comments to start a thread.",
    ),
  },
  {
    id: "writing-journey-page",
    anchorId: announcementAnchorIds.writingJourneyPage,
    signedUpBefore: "2026-09-09T00:00:00Z",
    contentState: ready(
      "You can now share your writing journey as a standalone link—show the process behind your work.",
    ),
  },
];

/** The key of an announcement in the user's dismissed-dialogs map. */
export const announcementDismissalKey = (id: string) => `announcement:${id}`;

export type AnnouncementCloseReason = "confirmed" | "closed" | "learnMore";

export const announcementCloseEvents: Record<AnnouncementCloseReason, string> = {
  confirmed: "Feature announcement confirmed",
  closed: "Feature announcement closed",
  learnMore: "Feature announcement learn more clicked",
};
