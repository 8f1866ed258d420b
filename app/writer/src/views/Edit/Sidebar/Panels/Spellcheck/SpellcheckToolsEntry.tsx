import { Spellcheck } from "@veltrano/ds";
import { useCanWriteOpenVersion } from "../../../../../edit-session/current-document/can-write.ts";
import { ToolsPanelEntry } from "../../../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../../../../edit-session/layout/use-tool-action.ts";
import { spellcheckCopy } from "./copy.ts";
import { SpellcheckPanel } from "./SpellcheckPanel.tsx";

/** The tools panel's "Spell check": the panel beside the page, the sheet on the narrow layout. */
export function SpellcheckToolsEntry() {
  const act = useToolAction();
  if (!useCanWriteOpenVersion()) return null;
  return (
    <ToolsPanelEntry
      icon={Spellcheck}
      label={spellcheckCopy.title}
      onPress={() => act({ panel: SpellcheckPanel, sheet: "spellcheck" })}
    />
  );
}
