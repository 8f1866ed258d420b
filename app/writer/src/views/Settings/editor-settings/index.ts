export {
  EditorSettingsContext,
  EditorSettingsProvider,
  type EditorSettingsValue,
  useEditorSettings,
} from "../../../edit-session/editor-settings/EditorSettingsProvider.tsx";
export {
  differsFromEditorDefaults,
  EDITOR_SETTINGS_DEFAULTS,
  EDITOR_SETTINGS_MAP,
  type EditorSettingKey,
  type EditorSettings,
  type EditorSwitchKey,
  editorSettingsSchema,
  readEditorSettings,
} from "../../../edit-session/editor-settings/editor-settings.ts";
export { EditorSettingsButton } from "./EditorSettingsButton.tsx";
export {
  type EditorSettingItem,
  type EditorSettingsSection,
  editorSettingsTexts,
  redactedModeTexts,
  SettingVisibility,
} from "./editor-setting-items.ts";
export { EditorSettingsSectionItems, editorSettingsSections } from "./editor-settings-sections.tsx";
export {
  EditorSettingsSurface,
  EditorSettingsSurfaceProvider,
  useEditorSettingsSurface,
} from "./editor-settings-surface.tsx";
export { useEditorSettingWriter } from "./use-editor-setting-writer.ts";
