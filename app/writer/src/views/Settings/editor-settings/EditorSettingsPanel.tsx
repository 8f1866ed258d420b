import { useAnalytics } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import { Button, ButtonSize, ButtonVariant } from "@veltrano/ds";
import {
  SettingsGroup,
  SettingsGroupLayout,
  SettingsSectionLayout,
} from "../../../document-styles/settings-kit/index.ts";
import { useEditorSettings } from "../../../edit-session/editor-settings/EditorSettingsProvider.tsx";
import {
  differsFromEditorDefaults,
  EDITOR_SETTINGS_DEFAULTS,
} from "../../../edit-session/editor-settings/editor-settings.ts";
import { editorSettingsTexts } from "./editor-setting-items.ts";
import { EditorSettingsSectionItems, editorSettingsSections } from "./editor-settings-sections.tsx";
import { EditorSettingsSurface, EditorSettingsSurfaceProvider } from "./editor-settings-surface.tsx";

const SURFACE = { surface: EditorSettingsSurface.SETTINGS_PAGE };

/** The "Editor" section of the settings page; every change is saved at once. */
export default function EditorSettingsPanel() {
  const { settings, setMany } = useEditorSettings();
  const analytics = useAnalytics();
  const layout = useIsNarrowLayout() ? SettingsGroupLayout.STACKED : SettingsGroupLayout.COLUMNS;
  const reset = () => {
    setMany({ ...EDITOR_SETTINGS_DEFAULTS });
    analytics.track("Editor settings reset");
  };
  return (
    <EditorSettingsSurfaceProvider value={SURFACE}>
      <SettingsSectionLayout
        title={editorSettingsTexts.panelTitle}
        subtitle={editorSettingsTexts.panelSubtitle}
        actions={
          settings && differsFromEditorDefaults(settings) ? (
            <Button variant={ButtonVariant.SECONDARY} size={ButtonSize.LARGE} onPress={reset}>
              {editorSettingsTexts.reset}
            </Button>
          ) : null
        }
      >
        {editorSettingsSections.map((section) => (
          <SettingsGroup key={section.id} name={section.title} layout={layout}>
            <EditorSettingsSectionItems section={section} />
          </SettingsGroup>
        ))}
      </SettingsSectionLayout>
    </EditorSettingsSurfaceProvider>
  );
}
