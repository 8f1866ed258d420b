import { formatThousands } from "@veltrano/common-react";
import { Checkmark } from "@veltrano/ds";
import { ProgressBar } from "../../components/ProgressBar/ProgressBar.tsx";
import { getGoalProgress, getPendingToday } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalPillTexts as texts } from "../texts.ts";
import styles from "./WordCountPill.module.css";

/** The goal's bar at the draft's words: done of total, what is still due today, complete once reached. */
export function goalBarOf(goal: WritingGoal, words: number) {
  const progress = getGoalProgress(goal, words);
  return {
    value: progress.done,
    max: progress.total,
    pendingValue: getPendingToday(goal, words),
    isComplete: progress.isReached,
  };
}

/** How much of the goal the pill shows: all of it, the compact figures, or the count alone. */
export type WordCountPillFit = "full" | "compact" | "short";

/** The draft's words against the goal's target, as far as the fit allows. */
export function GoalProgressFigures({
  goal,
  words,
  fit,
}: {
  goal: WritingGoal;
  words: number;
  fit: WordCountPillFit;
}) {
  const progress = getGoalProgress(goal, words);
  const target = formatThousands(goal.target.wordCount);
  return (
    <span className={styles.figures}>
      <span className={styles.count}>{formatThousands(words)}</span>
      {fit === "full" ? <span>{texts.targetSuffix(goal.target.wordCount)}</span> : null}
      {fit === "compact" ? <span>/ {target}</span> : null}
      {fit === "short" ? <span className={styles.muted}>{texts.shortSuffix}</span> : null}
      {progress.isReached ? <Checkmark className={styles.check} aria-hidden="true" /> : null}
      {fit === "full" ? (
        <span className={styles.bar} aria-hidden="true">
          <ProgressBar label={texts.progressLabel} size="small" {...goalBarOf(goal, words)} />
        </span>
      ) : null}
    </span>
  );
}
