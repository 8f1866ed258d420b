/*
 * Gives settings controls two write functions that save through the settings provider and report
 * the surface the controls sit on. A single-key write becomes a one-entry object and takes the
 * same path as a many-key write.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { useCallback, useMemo } from "react";
import { useEditorSettings } from "../../../edit-session/editor-settings/EditorSettingsProvider.tsx";
import type {
  EditorSettingKey,
  EditorSettings,
} from "../../../edit-session/editor-settings/editor-settings.ts";
import { useEditorSettingsSurface } from "./editor-settings-surface.tsx";

/** Writes settings in one transaction and tracks one event per key written. */
export function useEditorSettingWriter() {
  const { setMany } = useEditorSettings();
  const { surface } = useEditorSettingsSurface();
  const analytics = useAnalytics();
  const setSettings = useCallback(
    (settings: Partial<EditorSettings>) => {
      setMany(settings);
      // Tracking follows the write, so a `setMany` that throws leaves no event behind.
      for (const [preference, value] of Object.entries(settings)) {
        analytics.track("Editor settings toggle pressed", { preference, value, surface });
      }
    },
    [setMany, analytics, surface],
  );
  const setSetting = useCallback(
    <K extends EditorSettingKey>(key: K, value: EditorSettings[K]) => setSettings({ [key]: value }),
    [setSettings],
  );
  return useMemo(() => ({ setSetting, setSettings }), [setSetting, setSettings]);
}
