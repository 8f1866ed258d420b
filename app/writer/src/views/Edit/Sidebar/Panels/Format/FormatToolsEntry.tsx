import { Text } from "@veltrano/ds";
import { useCanWriteOpenVersion } from "../../../current-document/can-write.ts";
import { ToolsPanelEntry } from "../../../layout/ToolsPanelEntry.tsx";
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
