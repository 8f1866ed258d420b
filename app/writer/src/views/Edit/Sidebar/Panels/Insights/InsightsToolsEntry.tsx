import { Bulb } from "@veltrano/ds";
import { ToolsPanelEntry } from "../../../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../../../../edit-session/layout/use-tool-action.ts";
import { WritingInsightsPanel } from "./panel/WritingInsightsPanel.tsx";

/** The tools panel's "Writing insights": its panel, beside the page and on the narrow layout alike. */
export function InsightsToolsEntry() {
  const act = useToolAction();
  return (
    <ToolsPanelEntry
      icon={Bulb}
      label="Writing insights"
      onPress={() => act({ panel: WritingInsightsPanel })}
    />
  );
}
