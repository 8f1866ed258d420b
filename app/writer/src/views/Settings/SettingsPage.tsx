/*
 * Draws the settings screen around a section navigator. The list of sections follows from the
 * capabilities, while the selected one comes in as a prop: choosing a section only pushes its
 * address, and the selection changes when the router passes the new section back. No selection is
 * kept in state here.
 */
import { settingsURL } from "@veltrano/common-app-glue";
import { Heading, HeadingSize, type SettingsSectionEntry, SettingsSections, TabSize } from "@veltrano/ds";
import { useMemo } from "react";
import { useAppRouter } from "../../app/router/AppRouter.tsx";
import {
  type SettingsSectionId,
  settingsSectionTitles,
  useSettingsCapabilities,
  visibleSettingsSections,
} from "../../app/router/settings-sections.ts";
import { MagicBellNotifications } from "../Dashboard/neighbours/shell.tsx";
import { DashboardSyncStatusIndicator } from "../Dashboard/sync/DashboardSyncStatusIndicator.tsx";
import styles from "./SettingsPage.module.css";
import { SettingsSectionPanel } from "./SettingsSectionPanel.tsx";

/** The settings screen for one resolved, visible section; the address decides which. */
export function SettingsPage({ section }: { section: SettingsSectionId }) {
  const { push } = useAppRouter();
  const capabilities = useSettingsCapabilities();
  // The entries, with their panel elements, are rebuilt only when the capabilities object changes,
  // so switching section reuses the same list. Creating a panel element does not mount it; that is
  // up to SettingsSections.
  const sections = useMemo<SettingsSectionEntry[]>(
    () =>
      visibleSettingsSections(capabilities).map((id) => ({
        id,
        title: settingsSectionTitles[id],
        content: <SettingsSectionPanel section={id} />,
      })),
    [capabilities],
  );
  // The selected id is handed on as it is, without a check against the visible list, so the caller
  // must pass a section that is in it.
  return (
    <main className={styles.screen} data-route="Settings">
      <header className={styles.header}>
        {/* The page's title, as on every home view, so the panel's heading nests under it. */}
        <Heading tag="h1" size={HeadingSize.H2}>
          Settings
        </Heading>
        <div className={styles.headerActions}>
          <DashboardSyncStatusIndicator location="settings" />
          <MagicBellNotifications origin="settings" />
        </div>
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
