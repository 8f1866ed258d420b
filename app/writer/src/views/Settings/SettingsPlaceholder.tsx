/*
 * Draws a settings screen whose panels hold only a line of text, along with the table of section
 * titles. The table serves both as the source of the labels and as the list of sections, which is
 * then filtered by capability. The selected section is a prop, and choosing another pushes its
 * address instead of setting state.
 */
import { settingsURL } from "@veltrano/common-app-glue";
import {
  BodyText,
  Heading,
  HeadingSize,
  type SettingsSectionEntry,
  SettingsSections,
  TabSize,
} from "@veltrano/ds";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import { DashboardSyncStatusIndicator } from "../Dashboard/sync/DashboardSyncStatusIndicator.tsx";
import styles from "./SettingsPlaceholder.module.css";
import {
  isSettingsSectionVisible,
  type SettingsSectionId,
  useSettingsCapabilities,
} from "./settings-sections.ts";

/** The titles of the sections. */
export const settingsSectionTitles: Record<SettingsSectionId, string> = {
  account: "User account",
  themes: "Themes",
  documents: "Document defaults",
  editor: "Editor",
  development: "Development options",
  "bundle-updates": "Bundle updates",
  "app-updates": "App updates",
};

/** The settings screen until its panels exist: the real navigator over placeholder panels. */
export function SettingsPlaceholder({ section }: { section: SettingsSectionId }) {
  const { push } = useAppRouter();
  const capabilities = useSettingsCapabilities();
  // The key order of the titles table is the order on screen. Its Record type requires a title for
  // each section id, so a new id cannot be left out by mistake. If only "bundle-updates" is
  // hidden, for example, "development" is followed directly by "app-updates". The cast is needed
  // because Object.keys returns plain strings.
  const sections: SettingsSectionEntry[] = (Object.keys(settingsSectionTitles) as SettingsSectionId[])
    .filter((id) => isSettingsSectionVisible(id, capabilities))
    .map((id) => ({
      id,
      title: settingsSectionTitles[id],
      content: <BodyText>{`${settingsSectionTitles[id]}: not built yet.`}</BodyText>,
    }));
  return (
    <main className={styles.screen} data-route="Settings">
      <header className={styles.header}>
        <Heading tag="h1" size={HeadingSize.H2}>
          Settings
        </Heading>
        <DashboardSyncStatusIndicator location="settings" />
      </header>
      <SettingsSections
        sections={sections}
        selectedSectionId={section}
        onSectionChange={(id) => void push(settingsURL(id))}
        navLabel="Settings section"
        size={TabSize.LARGE}
      />
    </main>
  );
}
