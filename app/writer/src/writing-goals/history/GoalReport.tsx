/*
 * Lays out the result of one goal for both the active goal's report dialog and the history. The
 * figures, percentage, bar values and verdict come from goalReportModel, and this component mainly
 * formats and styles them. It holds no state; leaving the report is left to the caller through
 * onDone.
 */
import { formatThousands, useIsNarrowLayout } from "@veltrano/common-react";
import { Button, ButtonSize } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { ProgressBar } from "../../components/ProgressBar/ProgressBar.tsx";
import { GoalBadge } from "../panel/GoalBadge.tsx";
import panelStyles from "../panel/GoalPanel.module.css";
import { GoalStatFigures } from "../panel/GoalStatFigures.tsx";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalHistoryTexts, goalPanelTexts } from "../texts.ts";
import styles from "./History.module.css";
import { type GoalOutcome, goalReportModel } from "./history-entries.ts";

export type GoalReportProps = {
  goal: WritingGoal;
  words: number;
  /**
   * Decided by the caller and passed on to the model, so badge, colours and verdict rest on one
   * decision.
   */
  outcome: GoalOutcome;
  onDone(): void;
  /**
   * Placed below the Done button; both dialogs put the link to the goal history here.
   */
  extraButtons?: ReactNode;
};

/** What a goal came to: words moved, a day's average, and the verdict. */
export function GoalReport({ goal, words, outcome, onDone, extraButtons }: GoalReportProps) {
  const size = useIsNarrowLayout() ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  // The headline number is the model's reported value, not the words prop, so a change to what is
  // counted belongs in the model.
  const report = goalReportModel(goal, words, outcome);
  // Taken from the outcome rather than from the percentage. By the rules of goalPhase, a goal
  // reached in time and cut back after its deadline still counts as reached, and the bar must then
  // show as complete even if the count is below the target. The verdict arrives in three parts so
  // that its date alone can be set in bold.
  const isReached = outcome === "reached";
  const target = goal.target.wordCount;
  return (
    <div className={styles.report}>
      <GoalBadge kind={outcome} />
      <GoalStatFigures figures={report.figures} className={styles.reportFigures} />
      <hr className={panelStyles.rule} />
      <div className={styles.reportCard}>
        <span className={styles.reportLabel}>{goalHistoryTexts.wordGoal(target)}</span>
        <div className={panelStyles.numbers}>
          <span>
            <span className={panelStyles.count}>{formatThousands(report.reported)}</span>{" "}
            {goalPanelTexts.targetSuffix(target)}
          </span>
          <span className={clsx(panelStyles.percent, isReached && panelStyles.reached)}>
            {goalPanelTexts.percent(report.progress.percentage)}
          </span>
        </div>
        <ProgressBar
          label={goalPanelTexts.progressLabel}
          size="large"
          value={report.progress.done}
          max={report.progress.total}
          isComplete={isReached}
        />
        <p className={clsx(styles.verdict, isReached ? panelStyles.reached : panelStyles.missed)}>
          {report.verdict.prefix}
          {isReached ? <strong>{report.verdict.date}</strong> : report.verdict.date}
          {report.verdict.aside}
        </p>
      </div>
      <div className={panelStyles.stack}>
        <Button size={size} centered full onPress={onDone}>
          {goalHistoryTexts.done}
        </Button>
        {extraButtons}
      </div>
    </div>
  );
}
