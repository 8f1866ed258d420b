/*
 * Shows the word count goals panel in the right sidebar and supplies the tools entry that opens
 * it. Pressing the entry hands the panel component itself to the tool action. Once open, the panel
 * holds a single form request: the inner panel sets it, the lazily loaded dialog host receives it,
 * and closing or committing the form clears it.
 */
import { BullseyeArrow } from "@veltrano/ds";
import { useState } from "react";
import type { PanelComponent } from "../../edit-session/layout/edit-view-layout-context.ts";
import { SidebarPanelHeader } from "../../edit-session/layout/SidebarPanelHeader.tsx";
import { ToolsPanelEntry } from "../../edit-session/layout/ToolsPanelEntry.tsx";
import { useToolAction } from "../../edit-session/layout/use-tool-action.ts";
import type { GoalFormRequest } from "../form/form-request.ts";
import { LazyGoalFormDialogHost } from "../form/LazyGoalFormDialogHost.tsx";
import { WordCountGoalsPanel } from "../panel/WordCountGoalsPanel.tsx";
import { useWritingGoals } from "../provider/writing-goals-context.ts";
import { goalPanelTexts } from "../texts.ts";
import styles from "./GoalsSidebarPanel.module.css";

/** The goals panel in the right sidebar; it stays open while the goal form is shown over it. */
export const GoalsSidebarPanel: PanelComponent = () => {
  // Undefined means no form is requested, so both dialog callbacks reset to it.
  const [request, setRequest] = useState<GoalFormRequest>();
  return (
    <section className={styles.panel} aria-label={goalPanelTexts.title}>
      <SidebarPanelHeader title={goalPanelTexts.title} />
      <WordCountGoalsPanel presentation="sidebar" onClose={() => {}} onOpenDialog={setRequest} />
      <LazyGoalFormDialogHost
        dialog={request}
        onClose={() => setRequest(undefined)}
        onCommit={() => setRequest(undefined)}
      />
    </section>
  );
};
GoalsSidebarPanel.Name = "Goals";

/** The tools panel's "Goals" action: pushes the goals panel; absent without the right to update goals. */
export function GoalsToolsEntry() {
  const { access } = useWritingGoals();
  const act = useToolAction();
  // Any access value but "allowed" hides the entry; this return stays below the hooks, which must
  // run on every render.
  if (access !== "allowed") return null;
  return (
    <ToolsPanelEntry
      icon={BullseyeArrow}
      label={goalPanelTexts.goals}
      onPress={() => act({ panel: GoalsSidebarPanel })}
    />
  );
}
