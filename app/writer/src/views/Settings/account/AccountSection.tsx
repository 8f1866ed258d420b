import { BodyText } from "@veltrano/ds";
import { SettingsSectionLayout } from "../kit/index.ts";

/** The account section: the writer's identity and account operations; not built yet. */
export function AccountSection() {
  return (
    <SettingsSectionLayout title="User account">
      <BodyText>Account settings are not built yet.</BodyText>
    </SettingsSectionLayout>
  );
}
