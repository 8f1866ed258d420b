/*
 * Provides the controls for items that a plain switch on a named key cannot serve. Each takes its
 * texts from the item and draws a shared row or switch around its control. Changes to the settings
 * go through the editor setting writer, directly for the selects and inside the shared switch for
 * the others; zoom stands apart and touches neither. The surrounding surface decides whether
 * headings can be locked, whether the formatting bar sends a second event, and which source the
 * zoom reports.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { Select } from "@veltrano/ds";
import { DEFAULT_REDACTED_MODE_FONT, REDACTED_MODE_FONTS } from "../../../document-model/index.ts";
import { redactedModeFontOptions } from "../../../document-styles/redacted-mode-fonts.tsx";
import { SettingAvailability, useFontsPreview } from "../../../document-styles/settings-kit/index.ts";
import { useEditorSettings } from "../../../edit-session/editor-settings/EditorSettingsProvider.tsx";
import type { EditorSettings } from "../../../edit-session/editor-settings/editor-settings.ts";
import { usePageSettings } from "../../../edit-session/pages/page-settings-context.ts";
import { ZoomLevelSelect } from "../../Edit/zoom/ZoomLevelSelect.tsx";
import {
  DASH_OPTIONS,
  type DashChoice,
  type EditorSettingItem,
  editorSettingsTexts,
} from "./editor-setting-items.ts";
import { EditorSettingsSurface, useEditorSettingsSurface } from "./editor-settings-surface.tsx";
import { EditorSettingRow, EditorSettingSwitch } from "./setting-rows.tsx";
import { useEditorSettingWriter } from "./use-editor-setting-writer.ts";

type ItemProps = { item: EditorSettingItem };

/** In the dialog of a paged document the switch is locked; elsewhere it is the plain switch. */
function PagedAwareHeadingsSwitch({ item }: ItemProps) {
  // This hook lives in a component of its own because hooks cannot be called conditionally. The
  // settings page does not render this component and so does not read the page settings.
  const { isInPagedMode } = usePageSettings();
  if (!isInPagedMode)
    return <EditorSettingSwitch item={item} setting="formattingCollapsibleHeadingsEnabled" />;
  // Locking does not change the stored value, which the switch goes on showing. Since a state is
  // given, the row also skips its loading placeholder and shows as off until the settings are
  // read.
  return (
    <EditorSettingSwitch
      item={item}
      setting="formattingCollapsibleHeadingsEnabled"
      description={editorSettingsTexts.pagedHeadingsDescription}
      state={SettingAvailability.LOCKED}
      unavailableReason={editorSettingsTexts.pagedHeadingsReason}
    />
  );
}

export function ToggleHeadingsSetting({ item }: ItemProps) {
  const { surface } = useEditorSettingsSurface();
  // Only the dialog sits inside a document with page settings.
  if (surface === EditorSettingsSurface.EDITOR_SETTINGS_DIALOG)
    return <PagedAwareHeadingsSwitch item={item} />;
  return <EditorSettingSwitch item={item} setting="formattingCollapsibleHeadingsEnabled" />;
}

/** The dash choice the two keys stand for; en dashes count only with em dashes on. */
export function dashChoiceOf(
  settings: Pick<EditorSettings, "formattingEmDashesEnabled" | "formattingEnDashesEnabled">,
): DashChoice {
  // With em dashes off and en dashes on, the answer is "disabled", although the en dash key is
  // still stored as on.
  if (!settings.formattingEmDashesEnabled) return "disabled";
  return settings.formattingEnDashesEnabled ? "both" : "emDash";
}

/** Only the keys a choice changes. */
export function dashChoiceChanges(
  settings: Pick<EditorSettings, "formattingEmDashesEnabled" | "formattingEnDashesEnabled">,
  choice: DashChoice,
): Partial<EditorSettings> {
  // The full pair of values the choice stands for, before comparing with what is stored. For
  // "both" that is true and true; for "emDash", true and false.
  const next = {
    formattingEmDashesEnabled: choice !== "disabled",
    formattingEnDashesEnabled: choice === "both",
  };
  // Drops the keys that already hold the wanted value. From em on and en off, choosing "both"
  // leaves just the en dash key, so one key is written and one event is sent.
  return Object.fromEntries(
    Object.entries(next).filter(([key, value]) => settings[key as keyof typeof next] !== value),
  );
}

const DASH_SELECT_OPTIONS = DASH_OPTIONS.map(({ value, label }) => ({ value, label, ariaLabel: label }));

export function DashesSetting({ item }: ItemProps) {
  const { settings } = useEditorSettings();
  const { setSettings } = useEditorSettingWriter();
  return (
    <EditorSettingRow item={item} wideControl>
      <Select
        ariaLabel={item.label}
        required
        options={DASH_SELECT_OPTIONS}
        value={settings ? dashChoiceOf(settings) : undefined}
        onChange={(choice) => {
          // Without the settings there is nothing to compare the choice with, so it is ignored.
          if (!settings || choice === undefined) return;
          const changes = dashChoiceChanges(settings, choice as DashChoice);
          // Picking the current choice again gives an empty object, and nothing is written or
          // tracked.
          if (Object.keys(changes).length > 0) setSettings(changes);
        }}
      />
    </EditorSettingRow>
  );
}

export function FormattingBarSetting({ item }: ItemProps) {
  const { surface } = useEditorSettingsSurface();
  const analytics = useAnalytics();
  return (
    <EditorSettingSwitch
      item={item}
      setting="displayDesktopFloatingBar"
      onToggle={(value) => {
        // Runs after the shared switch has passed the new value to the writer, so this event comes
        // in addition to that write.
        if (surface === EditorSettingsSurface.EDITOR_SETTINGS_DIALOG)
          analytics.track("Formatting bar toggled", { source: "settings-menu", value });
      }}
    />
  );
}

export function TypewriterScrollSetting({ item }: ItemProps) {
  return <EditorSettingSwitch item={item} setting="typewriterScrollingEnabled" />;
}

/** Zoom is this device's, not part of the settings: always usable. */
export function ZoomSetting({ item }: ItemProps) {
  // Used for the reported source alone: the dialog counts as "sidebar".
  const { surface } = useEditorSettingsSurface();
  return (
    <EditorSettingRow item={item} state={SettingAvailability.AVAILABLE}>
      <ZoomLevelSelect
        subtle
        size="small"
        source={surface === EditorSettingsSurface.SETTINGS_PAGE ? "settingsPage" : "sidebar"}
      />
    </EditorSettingRow>
  );
}

export function RedactedModeFontSetting({ item }: ItemProps) {
  useFontsPreview();
  const { settings } = useEditorSettings();
  const { setSetting } = useEditorSettingWriter();
  return (
    <EditorSettingRow item={item} wideControl>
      <Select
        ariaLabel={editorSettingsTexts.redactedMode.name}
        required
        options={redactedModeFontOptions}
        value={settings?.redactedModeFontFamily ?? DEFAULT_REDACTED_MODE_FONT}
        onChange={(name) => {
          // Looking the name up in the font list turns the select's value into a known font type.
          // A name outside the list, or no name, leaves the setting as it was.
          const font = REDACTED_MODE_FONTS.find((candidate) => candidate === name);
          if (font) setSetting("redactedModeFontFamily", font);
        }}
      />
    </EditorSettingRow>
  );
}
