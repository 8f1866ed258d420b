/*
 * Adds the tools panel entry for find and replace; pressing it passes the shared tool action both
 * a sidebar panel and the name of a sheet.
 */
import { Search } from "@veltrano/ds";
import { ToolsPanelEntry } from "../../../../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../../../../edit-session/layout/use-tool-action.ts";
import { findAndReplaceTexts } from "./copy.ts";
import { FindAndReplacePanel } from "./FindAndReplacePanel.tsx";

export function FindAndReplaceToolsEntry() {
  const act = useToolAction();
  return (
    <ToolsPanelEntry
      icon={Search}
      label={findAndReplaceTexts.title}
      onPress={() => act({ panel: FindAndReplacePanel, sheet: "find" })}
    />
  );
}
