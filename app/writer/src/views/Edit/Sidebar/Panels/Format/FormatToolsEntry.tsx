import { Text } from "@veltrano/ds";
import { ToolsEntry } from "../../../layout/ToolsEntry.tsx";
import { useCanWriteOpenVersion } from "../../tools/use-can-write.ts";
import { useToolAction } from "../../use-tool-action.ts";
import { FormatPanel, formatPanelCopy } from "./FormatPanel.tsx";

/** The tools panel's "Format": absent without the right to write. */
export function FormatToolsEntry() {
  const act = useToolAction();
  if (!useCanWriteOpenVersion()) return null;
  return (
    <ToolsEntry
      icon={Text}
      label={formatPanelCopy.title}
      onPress={() => act({ panel: FormatPanel, sheet: "format" })}
    />
  );
}
