import { BodyText } from "@veltrano/ds";
import { SettingsSectionLayout } from "../kit/index.ts";

// Where the themes section's panel mounts, loaded the first time the section shows.

/** The themes panel; not built yet. */
export default function ThemesPanel() {
  return (
    <SettingsSectionLayout title="Themes">
      <BodyText>Themes settings are not built yet.</BodyText>
    </SettingsSectionLayout>
  );
}
