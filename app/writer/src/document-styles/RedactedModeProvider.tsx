import type { Editor } from "@tiptap/core";
import { createRequiredContext } from "@veltrano/common-react";
import { type ReactNode, useMemo, useState } from "react";
import { usePreloadRedactedModeFont, useRedactedMode, useRedactedModeFontOverride } from "./redacted-mode.ts";

export type RedactedModeValue = { setHoveredFont(font: string | null): void };
const [RedactedModeContext, useRedactedModeContext] = createRequiredContext<RedactedModeValue>({
  name: "RedactedModeContext",
});

export { RedactedModeContext, useRedactedModeContext };

/**
 * Draws the editor's text in one font: the font a menu previews while it is set, else the
 * chosen redacted font while redacted mode is on and the writer's settings are read.
 */
export function RedactedModeProvider({ editor, children }: { editor: Editor | null; children?: ReactNode }) {
  const [hoveredFont, setHoveredFont] = useState<string | null>(null);
  const { isEnabled, fontFamily, isFontChoiceLoaded } = useRedactedMode();
  const chosen = isFontChoiceLoaded ? fontFamily : null;
  useRedactedModeFontOverride(editor, hoveredFont ?? (isEnabled ? chosen : null));
  usePreloadRedactedModeFont(chosen, editor);
  const value = useMemo(() => ({ setHoveredFont }), []);
  return <RedactedModeContext value={value}>{children}</RedactedModeContext>;
}
