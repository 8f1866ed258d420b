import type * as Y from "yjs";
import { z } from "zod";
import { DEFAULT_REDACTED_MODE_FONT, REDACTED_MODE_FONTS } from "../../document-model/index.ts";

const on = z.boolean().catch(true);
const off = z.boolean().catch(false);

/**
 * The user's editor settings, one key each; a missing key or one of the wrong type reads as
 * its default, and keys not listed are ignored. The order is the record's (a reset writes it).
 */
export const editorSettingsSchema = z.object({
  displayWordCount: on,
  displayDesktopFloatingBar: on,
  formattingSmartQuotesEnabled: off,
  formattingEllipsesEnabled: on,
  formattingEmDashesEnabled: on,
  formattingEnDashesEnabled: off,
  formattingMarkdownShortcutsEnabled: on,
  formattingDoubleSpaceToPeriodAndSpaceEnabled: off,
  formattingCollapsibleHeadingsEnabled: off,
  collaborationLiveCursorsEnabled: on,
  collaborationPresenceIndicatorsEnabled: on,
  displayInvisibleCharacters: off,
  typewriterScrollingEnabled: off,
  redactedModeFontFamily: z.enum(REDACTED_MODE_FONTS).catch(DEFAULT_REDACTED_MODE_FONT),
  findReplaceMatchCaseEnabled: off,
  findReplaceWholeWordsEnabled: off,
  findReplaceHighlightAllEnabled: on,
  findReplaceRegexEnabled: off,
});

export type EditorSettings = z.infer<typeof editorSettingsSchema>;
export type EditorSettingKey = keyof EditorSettings;
/** The keys that are switches. */
export type EditorSwitchKey = {
  [K in EditorSettingKey]: EditorSettings[K] extends boolean ? K : never;
}[EditorSettingKey];

export const EDITOR_SETTINGS_DEFAULTS: Readonly<EditorSettings> = Object.freeze(
  editorSettingsSchema.parse({}),
);

export const EDITOR_SETTINGS_MAP = "settings";

export const editorSettingsMap = (userSpace: Y.Doc): Y.Map<unknown> => userSpace.getMap(EDITOR_SETTINGS_MAP);

export function readEditorSettings(map: Y.Map<unknown>): EditorSettings {
  return editorSettingsSchema.parse(Object.fromEntries(map.entries()));
}

/** Whether any key differs from its default. */
export const differsFromEditorDefaults = (settings: EditorSettings): boolean =>
  (Object.keys(EDITOR_SETTINGS_DEFAULTS) as EditorSettingKey[]).some(
    (key) => settings[key] !== EDITOR_SETTINGS_DEFAULTS[key],
  );
