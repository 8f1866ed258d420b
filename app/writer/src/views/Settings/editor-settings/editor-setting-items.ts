/*
 * Defines the shape of the editor settings as data: sections hold items, and an item carries its
 * texts, a visibility and the way it is controlled. The dash options and shared texts sit here
 * too, apart from the components, so the section list and the controls can both use them without
 * importing each other.
 */
import type { IconComponent } from "@veltrano/ds";
import { redactedModeCopy } from "../../../document-styles/redacted-mode-copy.ts";
import type { EditorSwitchKey } from "../../../edit-session/editor-settings/editor-settings.ts";

export const SettingVisibility = { ALWAYS: "always", DESKTOP_ONLY: "desktopOnly" } as const;
export type SettingVisibility = (typeof SettingVisibility)[keyof typeof SettingVisibility];

/** Which control an item without a key of its own shows. */
export type EditorSettingControl =
  "toggleHeadings" | "dashes" | "formattingBar" | "typewriterScroll" | "zoom" | "redactedMode";

/**
 * An item has either `setting` or `render`, not both. The optional `never` on the other side lets
 * a plain truthiness test on `item.setting` tell the two apart.
 */
export type EditorSettingItem = {
  id: string;
  label: string;
  description: string;
  visibility: SettingVisibility;
} & ({ setting: EditorSwitchKey; render?: never } | { render: EditorSettingControl; setting?: never });

export type EditorSettingsSection = {
  id: "smartFormatting" | "collaboration" | "display";
  title: string;
  icon: IconComponent;
  items: readonly EditorSettingItem[];
};

export const redactedModeTexts = Object.freeze({
  name: redactedModeCopy.name,
  description: redactedModeCopy.description,
});

/**
 * `DashChoice` is derived from these values. A new value would be written as em dashes only until
 * `dashChoiceChanges` handles it.
 */
export const DASH_OPTIONS = [
  { value: "disabled", label: "Off" },
  { value: "emDash", label: "Em dash" },
  { value: "both", label: "En and em dash" },
] as const;
export type DashChoice = (typeof DASH_OPTIONS)[number]["value"];

export const editorSettingsTexts = Object.freeze({
  panelTitle: "Editor",
  panelSubtitle:
    "Set how your editor looks once, and use those settings across all your documents. You can adjust them inside any individual document.",
  reset: "Reset to Veltrano defaults",
  buttonLabel: "Editor settings",
  dialogTitle: "Editor settings",
  dialogNavLabel: "Settings sections",
  pagedHeadingsDescription: "Collapse and expand sections by heading — pageless layout only",
  pagedHeadingsReason: "Not available while the layout is Pages",
  dashOptions: DASH_OPTIONS,
  redactedMode: redactedModeTexts,
});
