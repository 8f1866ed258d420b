/*
 * Lays out the profile screen with the settings page's own stylesheet, so a change to those shared
 * classes shows here too.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { Heading, HeadingSize } from "@veltrano/ds";
import { PublicProfileContent } from "../../public-profile/index.ts";
import styles from "../Settings/SettingsPage.module.css";
import { MagicBellNotifications } from "./neighbours/shell.tsx";
import { DashboardSyncStatusIndicator } from "./sync/DashboardSyncStatusIndicator.tsx";

/** The writer's own public profile: an invitation to create one, or its preview and management. */
export function PublicProfilePage() {
  // Narrow layouts change only the heading's size; its tag stays `h2`, so the document outline is
  // the same at both widths.
  const narrow = useIsNarrowLayout();
  return (
    <main className={styles.screen} data-route="Public profile">
      <header className={styles.header}>
        <Heading tag="h2" size={narrow ? HeadingSize.H3 : HeadingSize.H2}>
          Public profile
        </Heading>
        <DashboardSyncStatusIndicator location="public-profile" />
        <MagicBellNotifications origin="public-profile" />
      </header>
      <PublicProfileContent />
    </main>
  );
}
