export { AnnouncementPopover, announcementTexts } from "./AnnouncementPopover.tsx";
export {
  type AnnouncementSession,
  AnnouncementSessionProvider,
  type AnnouncementStatus,
  useAnnouncementSession,
} from "./announcement-session.tsx";
export {
  FeatureAnnouncement,
  FeatureAnnouncementChain,
  FeatureAnnouncements,
} from "./FeatureAnnouncements.tsx";
export {
  type AnnouncementCloseReason,
  type AnnouncementContent,
  type AnnouncementContentState,
  announcementAnchorIds,
  announcementDismissalKey,
  type FeatureAnnouncementConfig,
  type FeatureAnnouncementEntry,
  featureAnnouncementList,
} from "./feature-announcement-list.ts";
