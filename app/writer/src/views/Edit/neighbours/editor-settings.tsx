import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useCallback, useMemo, useState } from "react";

// The settings screen owns these records; until it exists the edit screen keeps the
// defaults for the life of the screen, and `set` changes them in memory.

export type EditorSettings = {
  displayInvisibleCharacters: boolean;
  formattingSmartQuotesEnabled: boolean;
  formattingEllipsesEnabled: boolean;
  formattingEmDashesEnabled: boolean;
  formattingEnDashesEnabled: boolean;
  formattingMarkdownShortcutsEnabled: boolean;
  formattingDoubleSpaceToPeriodAndSpaceEnabled: boolean;
  formattingCollapsibleHeadingsEnabled: boolean;
  typewriterScrollingEnabled: boolean;
  displayWordCount: boolean;
  displayDesktopFloatingBar: boolean;
  collaborationLiveCursorsEnabled: boolean;
  redactedModeFontFamily: string | null;
};

export const DEFAULT_EDITOR_SETTINGS: EditorSettings = Object.freeze({
  displayInvisibleCharacters: false,
  formattingSmartQuotesEnabled: false,
  formattingEllipsesEnabled: true,
  formattingEmDashesEnabled: true,
  formattingEnDashesEnabled: false,
  formattingMarkdownShortcutsEnabled: true,
  formattingDoubleSpaceToPeriodAndSpaceEnabled: false,
  formattingCollapsibleHeadingsEnabled: false,
  typewriterScrollingEnabled: false,
  displayWordCount: true,
  displayDesktopFloatingBar: true,
  collaborationLiveCursorsEnabled: true,
  redactedModeFontFamily: null,
});

export type EditorSettingsValue = {
  /** Absent while loading. */
  settings: EditorSettings | undefined;
  set<K extends keyof EditorSettings>(key: K, value: EditorSettings[K]): void;
};

const [EditorSettingsContext, useEditorSettings] = createRequiredContext<EditorSettingsValue>({
  name: "EditorSettingsContext",
});

export { EditorSettingsContext, useEditorSettings };

export function EditorSettingsProvider({
  initial = DEFAULT_EDITOR_SETTINGS,
  children,
}: {
  initial?: EditorSettings;
  children?: ReactNode;
}) {
  const [settings, setSettings] = useState(initial);
  const set = useCallback<EditorSettingsValue["set"]>(
    (key, value) => setSettings((current) => ({ ...current, [key]: value })),
    [],
  );
  const value = useMemo(() => ({ settings, set }), [settings, set]);
  return <EditorSettingsContext value={value}>{children}</EditorSettingsContext>;
}
