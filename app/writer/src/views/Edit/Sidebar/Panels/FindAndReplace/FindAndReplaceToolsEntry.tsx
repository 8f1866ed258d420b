import { Search } from "@veltrano/ds";
import { ToolsEntry } from "../../../layout/ToolsEntry.tsx";
import { useToolAction } from "../../use-tool-action.ts";
import { findAndReplaceTexts } from "./copy.ts";
import { FindAndReplacePanel } from "./FindAndReplacePanel.tsx";

export function FindAndReplaceToolsEntry() {
  const act = useToolAction();
  return (
    <ToolsEntry
      icon={Search}
      label={findAndReplaceTexts.title}
      onPress={() => act({ panel: FindAndReplacePanel, sheet: "find" })}
    />
  );
}
