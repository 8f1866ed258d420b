import { Outline } from "@veltrano/ds";
import { OutlinePanel } from "../../../../../outline/OutlinePanel.tsx";
import { outlineCopy } from "../../../../../outline/outline-copy.ts";
import { ToolsPanelEntry } from "../../../layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../use-tool-action.ts";

export function OutlineToolsEntry() {
  const act = useToolAction();
  return (
    <ToolsPanelEntry
      icon={Outline}
      label={outlineCopy.title}
      onPress={() => act({ panel: OutlinePanel, sheet: "outline" })}
    />
  );
}
