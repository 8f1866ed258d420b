/*
 * Offers the button that opens the format panel, passing both the panel component and the "format"
 * sheet key to the shared tool action.
 */
import { Text } from "@veltrano/ds";
import { useCanWriteOpenVersion } from "../../../../../edit-session/current-document/can-write.ts";
import { ToolsPanelEntry } from "../../../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../../../../edit-session/layout/use-tool-action.ts";
import { FormatPanel, formatPanelCopy } from "./FormatPanel.tsx";

/** The tools panel's "Format": absent without the right to write. */
export function FormatToolsEntry() {
  const act = useToolAction();
  // Returns only after both hooks have run, which keeps their order the same when the right to
  // write changes.
  if (!useCanWriteOpenVersion()) return null;
  return (
    <ToolsPanelEntry
      icon={Text}
      label={formatPanelCopy.title}
      onPress={() => act({ panel: FormatPanel, sheet: "format" })}
    />
  );
}
