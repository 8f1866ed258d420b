import { BodyText, Heading, HeadingSize } from "@veltrano/ds";
import styles from "../Settings/SettingsPlaceholder.module.css";
import { usePublicProfileCreateSource } from "./route/dashboard-route.ts";

/** The public profile view of the home screen, until the profile itself is built. */
export function PublicProfilePage() {
  const createSource = usePublicProfileCreateSource();
  return (
    <main
      className={styles.screen}
      data-route="Public profile"
      data-create-source={createSource ?? undefined}
    >
      <Heading tag="h1" size={HeadingSize.H2}>
        Public profile
      </Heading>
      <BodyText>Public profile: not built yet.</BodyText>
    </main>
  );
}
