/*
 * Carries the name of the surrounding surface, settings page or dialog, down to the controls, so
 * that the same section list can behave and report its events differently on each.
 */
import { createRequiredContext } from "@veltrano/common-react";

export const EditorSettingsSurface = {
  SETTINGS_PAGE: "settingsPage",
  EDITOR_SETTINGS_DIALOG: "editorSettingsDialog",
} as const;
export type EditorSettingsSurface = (typeof EditorSettingsSurface)[keyof typeof EditorSettingsSurface];

const [EditorSettingsSurfaceContext, useEditorSettingsSurface] = createRequiredContext<{
  surface: EditorSettingsSurface;
}>({ name: "EditorSettingsSurfaceContext" });

export { EditorSettingsSurfaceContext, useEditorSettingsSurface };

/** Tells the controls below which surface they are on. */
export const EditorSettingsSurfaceProvider = EditorSettingsSurfaceContext;
