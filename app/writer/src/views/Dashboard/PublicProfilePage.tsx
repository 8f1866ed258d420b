import { BodyText, Heading, HeadingSize } from "@veltrano/ds";
import styles from "../Settings/SettingsPage.module.css";
import { usePublicProfileCreateSource } from "./route/dashboard-route.ts";
import { DashboardSyncStatusIndicator } from "./sync/DashboardSyncStatusIndicator.tsx";

/** The public profile view of the home screen, until the profile itself is built. */
export function PublicProfilePage() {
  const createSource = usePublicProfileCreateSource();
  return (
    <main
      className={styles.screen}
      data-route="Public profile"
      data-create-source={createSource ?? undefined}
    >
      <header className={styles.header}>
        <Heading tag="h1" size={HeadingSize.H2}>
          Public profile
        </Heading>
        <DashboardSyncStatusIndicator location="public-profile" />
      </header>
      <BodyText>Public profile: not built yet.</BodyText>
    </main>
  );
}
