import { usePlatformCapabilities } from "@veltrano/platform/react";
import { lazy, Suspense } from "react";
import type { SettingsSectionId } from "../../app/router/settings-sections.ts";
import { EditorSettingsProvider } from "../../edit-session/editor-settings/EditorSettingsProvider.tsx";
import { AccountSection } from "./account/AccountSection.tsx";
import { DevelopmentOptionsPanel } from "./development/DevelopmentOptionsPanel.tsx";
import { AppUpdatesPanel } from "./updates/AppUpdatesPanel.tsx";
import { BundleUpdatesPanel } from "./updates/BundleUpdatesPanel.tsx";

// Loaded the first time their section shows; the code then stays for the page's life.
const ThemesPanel = lazy(() => import("../../themes/overlay/ThemesPanel.tsx"));
const DocumentDefaultsPanel = lazy(() => import("./document-defaults/DocumentDefaultsPanel.tsx"));
const EditorSettingsPanel = lazy(() => import("./editor-settings/EditorSettingsPanel.tsx"));

/** The panel of one section; nothing is drawn until a panel loaded on demand is in. */
export function SettingsSectionPanel({ section }: { section: SettingsSectionId }) {
  const { appBundleUpdates, desktopAutoUpdater } = usePlatformCapabilities();
  switch (section) {
    case "account":
      return <AccountSection />;
    case "themes":
      return (
        <Suspense fallback={null}>
          <ThemesPanel />
        </Suspense>
      );
    case "documents":
      return (
        <Suspense fallback={null}>
          <DocumentDefaultsPanel />
        </Suspense>
      );
    case "editor":
      // Its own provider: the settings page reads and writes the map the edit page does.
      return (
        <EditorSettingsProvider>
          <Suspense fallback={null}>
            <EditorSettingsPanel />
          </Suspense>
        </EditorSettingsProvider>
      );
    case "development":
      return <DevelopmentOptionsPanel />;
    case "bundle-updates":
      return appBundleUpdates.isSupported ? <BundleUpdatesPanel appBundleUpdates={appBundleUpdates} /> : null;
    case "app-updates":
      return desktopAutoUpdater.isSupported ? (
        <AppUpdatesPanel desktopAutoUpdater={desktopAutoUpdater} />
      ) : null;
  }
}
