// Where the user's editor settings and their dialog mount.

export {
  EDITOR_SETTINGS_DEFAULTS,
  type EditorSettings,
  EditorSettingsButton,
  EditorSettingsContext,
  EditorSettingsProvider,
  type EditorSettingsValue,
  useEditorSettings,
} from "../../Settings/editor-settings/index.ts";
