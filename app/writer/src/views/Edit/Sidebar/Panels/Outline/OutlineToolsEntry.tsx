/*
 * Renders the outline's entry in the tools panel; pressing it hands `OutlinePanel` and the sheet
 * name "outline" to the function from `useToolAction`, which takes over from there.
 */
import { Outline } from "@veltrano/ds";
import { ToolsPanelEntry } from "../../../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../../../../edit-session/layout/use-tool-action.ts";
import { OutlinePanel } from "../../../../../outline/OutlinePanel.tsx";
import { outlineCopy } from "../../../../../outline/outline-copy.ts";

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
