import { type ReactNode, useMemo } from "react";
import { SpellcheckBindingContext, SpellcheckContext, type SpellcheckValue } from "./spellcheck-context.ts";

/**
 * Spell checking in two contexts: the editor's provider reads only the binding, so a new result,
 * plugin state or editor does not render it and the editor's contexts below it again.
 */
export function SpellcheckContexts({ value, children }: { value: SpellcheckValue; children?: ReactNode }) {
  const { onPluginStateChange, setEditor } = value;
  const binding = useMemo(() => ({ onPluginStateChange, setEditor }), [onPluginStateChange, setEditor]);
  return (
    <SpellcheckContext value={value}>
      <SpellcheckBindingContext value={binding}>{children}</SpellcheckBindingContext>
    </SpellcheckContext>
  );
}
