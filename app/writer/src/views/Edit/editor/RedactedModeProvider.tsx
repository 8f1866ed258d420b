/*
 * Keeps one font override on the editor, derived from hover state and settings, and offers the
 * hover setter to descendants through context. A call to that setter re-renders the provider,
 * whose effect first undoes the previous override and then applies the new one.
 */
import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useEditorSettings } from "../neighbours/editor-settings.tsx";
import { useRedactedModeEnabled } from "../neighbours/typography.tsx";

export type RedactedModeValue = { setHoveredFont(font: string | null): void };
const [RedactedModeContext, useRedactedModeContext] = createRequiredContext<RedactedModeValue>({
  name: "RedactedModeContext",
});

export { RedactedModeContext, useRedactedModeContext };

type FontOverrideCommands = { setFontFamilyOverride?: (fontFamily: string | null) => boolean };

/**
 * The font the writer hovers in the font menu, or in redacted mode the chosen redacted-mode
 * font, overrides the editor's fonts; nothing is applied otherwise.
 */
export function RedactedModeProvider({ editor, children }: { editor: Editor | null; children?: ReactNode }) {
  const [hoveredFont, setHoveredFont] = useState<string | null>(null);
  const enabled = useRedactedModeEnabled();
  const { settings } = useEditorSettings();
  // A hovered font wins even with redacted mode off. While the settings are unread or name no
  // font, the result is null and the effect applies nothing.
  const font = hoveredFont ?? (enabled ? (settings?.redactedModeFontFamily ?? null) : null);
  useEffect(() => {
    if (!editor || editor.isDestroyed || !font) return;
    const commands = editor.commands as unknown as FontOverrideCommands;
    // The name is quoted to form a CSS string, so Open Sans goes in as "Open Sans". An editor
    // without this command is left as it is.
    commands.setFontFamilyOverride?.(JSON.stringify(font));
    return () => {
      if (!editor.isDestroyed) commands.setFontFamilyOverride?.(null);
    };
  }, [editor, font]);
  // The memoised value stays the same object, so hovering does not re-render the context's
  // readers.
  const value = useMemo(() => ({ setHoveredFont }), []);
  return <RedactedModeContext value={value}>{children}</RedactedModeContext>;
}
