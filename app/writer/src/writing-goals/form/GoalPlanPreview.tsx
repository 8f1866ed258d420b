/*
 * Sums up the goal being chosen: the word count against the target, a progress bar and one
 * sentence of plan. The words left are worked out first, then, if there is a deadline, the daily
 * pace that covers them. That one pace feeds the bar's pending part, the dot and the sentence, so
 * they agree. Nothing is kept between renders; a change of props recomputes it all.
 */
import { formatThousands } from "@veltrano/common-react";
import { ProgressBar } from "../../components/ProgressBar/ProgressBar.tsx";
import { formatDeadlineDate, makeDeadline } from "../record/calendar-dates.ts";
import { type GoalDirection, getDoneAndTotal, getPace, getRemaining } from "../record/goal-progress.ts";
import type { GoalDeadline } from "../record/goal-record.ts";
import { goalPanelTexts, goalFormTexts as texts } from "../texts.ts";
import styles from "./GoalForm.module.css";

export type GoalPlanPreviewProps = {
  words: number;
  target: number;
  direction: GoalDirection;
  deadline: string | undefined;
};

function PlanSentence({
  direction,
  target,
  remaining,
  pace,
  deadline,
}: {
  direction: GoalDirection;
  target: number;
  remaining: number;
  pace: { todayTarget: number } | undefined;
  deadline: string | undefined;
}) {
  // The daily wording needs both values: the pace gives the number and the deadline the date. If
  // either is missing, the sentence falls back to the total still to write or cut.
  if (pace && deadline) {
    const daily = <strong>{texts.wordsADay(pace.todayTarget)}</strong>;
    const by = <strong>{formatDeadlineDate(deadline)}</strong>;
    return direction === "add" ? (
      <>
        {daily}
        {texts.reachBy}
        {by}
      </>
    ) : (
      <>
        {texts.cut}
        {daily}
        {texts.landAtBy(target)}
        {by}
      </>
    );
  }
  return direction === "add" ? (
    <>
      {texts.write}
      <strong>{formatThousands(remaining)}</strong>
      {texts.toReachTarget}
    </>
  ) : (
    texts.cutToLand(remaining, target)
  );
}

/** Where the draft stands against the target, and the words a day that reach it by the deadline. */
export function GoalPlanPreview({ words, target, direction, deadline }: GoalPlanPreviewProps) {
  const remaining = getRemaining(direction, words, target);
  const goalDeadline: GoalDeadline | undefined = makeDeadline(deadline);
  const pace = goalDeadline ? getPace(goalDeadline, remaining) : undefined;
  // The current count fills both word arguments, since the component is not given the start of an
  // edited goal; the bar therefore measures from the draft as it stands now.
  const { done, total } = getDoneAndTotal(target, words, words);
  return (
    <div className={styles.preview}>
      <div className={styles.previewNumbers}>
        <span>
          <span className={styles.previewCount}>{formatThousands(words)}</span> {texts.written}
        </span>
        <span className={styles.previewTarget}>{formatThousands(target)}</span>
      </div>
      <ProgressBar
        label={goalPanelTexts.progressLabel}
        size="large"
        value={done}
        max={total}
        pendingValue={pace?.todayTarget}
      />
      <p className={styles.plan}>
        {pace ? <span className={styles.planDot} aria-hidden="true" /> : null}
        <span>
          <PlanSentence
            direction={direction}
            target={target}
            remaining={remaining}
            pace={pace}
            deadline={deadline}
          />
        </span>
      </p>
    </div>
  );
}
