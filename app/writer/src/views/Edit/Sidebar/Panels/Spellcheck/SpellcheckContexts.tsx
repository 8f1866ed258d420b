import { usePickedFields } from "@veltrano/common-react";
import type { ReactNode } from "react";
import { SpellcheckBindingContext, SpellcheckContext, type SpellcheckValue } from "./spellcheck-context.ts";

const BINDING_FIELDS = [
  "onPluginStateChange",
  "setEditor",
] as const satisfies readonly (keyof SpellcheckValue)[];

/**
 * Spell checking in two contexts: the editor's provider reads only the binding, so a new result,
 * plugin state or editor does not render it and the editor's contexts below it again.
 */
export function SpellcheckContexts({ value, children }: { value: SpellcheckValue; children?: ReactNode }) {
  const binding = usePickedFields(value, BINDING_FIELDS);
  return (
    <SpellcheckContext value={value}>
      <SpellcheckBindingContext value={binding}>{children}</SpellcheckBindingContext>
    </SpellcheckContext>
  );
}
