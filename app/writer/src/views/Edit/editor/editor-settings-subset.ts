import { isEqual } from "es-toolkit";
import { useRef } from "react";
import type { EditorExtensionSettings } from "../../../document-model/index.ts";
import type { EditorSettings } from "../neighbours/editor-settings.tsx";

/** The settings that change what the editor does, as the extension list reads them. */
export const editorBehaviourSettingKeys = [
  "displayInvisibleCharacters",
  "formattingSmartQuotesEnabled",
  "formattingEllipsesEnabled",
  "formattingEmDashesEnabled",
  "formattingEnDashesEnabled",
  "formattingMarkdownShortcutsEnabled",
  "formattingDoubleSpaceToPeriodAndSpaceEnabled",
  "formattingCollapsibleHeadingsEnabled",
] as const satisfies readonly (keyof EditorSettings & keyof EditorExtensionSettings)[];

export function pickBehaviourSettings(
  settings: EditorSettings | undefined,
): EditorExtensionSettings | undefined {
  if (!settings) return undefined;
  return Object.fromEntries(editorBehaviourSettingKeys.map((key) => [key, settings[key]]));
}

/** The previous object while the new one is deeply equal, so unrelated changes rebuild nothing. */
export function useStableBehaviourSettings(
  settings: EditorSettings | undefined,
): EditorExtensionSettings | undefined {
  const kept = useRef<EditorExtensionSettings | undefined>(undefined);
  const picked = pickBehaviourSettings(settings);
  if (!isEqual(kept.current, picked)) kept.current = picked;
  return kept.current;
}
