import { Text } from "@veltrano/ds";
import { ToolsPanelEntry } from "../../../layout/ToolsPanelEntry.tsx";
import { useCanWriteOpenVersion } from "../../tools/use-can-write.ts";
import { useToolAction } from "../../use-tool-action.ts";
import { FormatPanel, formatPanelCopy } from "./FormatPanel.tsx";

/** The tools panel's "Format": absent without the right to write. */
export function FormatToolsEntry() {
  const act = useToolAction();
  if (!useCanWriteOpenVersion()) return null;
  return (
    <ToolsPanelEntry
      icon={Text}
      label={formatPanelCopy.title}
      onPress={() => act({ panel: FormatPanel, sheet: "format" })}
    />
  );
}
