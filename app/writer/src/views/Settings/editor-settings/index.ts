export { EditorSettingsButton } from "./EditorSettingsButton.tsx";
export {
  EditorSettingsContext,
  EditorSettingsProvider,
  type EditorSettingsValue,
  useEditorSettings,
} from "./EditorSettingsProvider.tsx";
export {
  type EditorSettingItem,
  type EditorSettingsSection,
  editorSettingsTexts,
  redactedModeTexts,
  SettingVisibility,
} from "./editor-setting-items.ts";
export {
  differsFromEditorDefaults,
  EDITOR_SETTINGS_DEFAULTS,
  EDITOR_SETTINGS_MAP,
  type EditorSettingKey,
  type EditorSettings,
  type EditorSwitchKey,
  editorSettingsSchema,
  readEditorSettings,
} from "./editor-settings.ts";
export { EditorSettingsSectionItems, editorSettingsSections } from "./editor-settings-sections.tsx";
export {
  EditorSettingsSurface,
  EditorSettingsSurfaceProvider,
  useEditorSettingsSurface,
} from "./editor-settings-surface.tsx";
export { useEditorSettingWriter } from "./use-editor-setting-writer.ts";
