/*
 * Draws the card of one goal from the model that goalCardModel derives from the goal and the
 * current word count. The model decides the phase, the texts and which actions are offered; the
 * component only lays them out and colours them. It holds no state and changes no goal itself:
 * each button hands over to a callback of the parent.
 */
import { formatThousands, useIsNarrowLayout } from "@veltrano/common-react";
import { Button, ButtonSize, ButtonVariant, Calendar, ChartLine, Pencil, X } from "@veltrano/ds";
import clsx from "clsx";
import { ProgressBar } from "../../components/ProgressBar/ProgressBar.tsx";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalPanelTexts as texts } from "../texts.ts";
import { GoalBadge } from "./GoalBadge.tsx";
import styles from "./GoalPanel.module.css";
import { goalCardModel } from "./goal-card-model.ts";

/**
 * words is the draft's current count. The card may show another number: a goal first reached at
 * 5,020 keeps showing 5,020 when the draft has grown to 5,600.
 */
export type GoalCardProps = {
  goal: WritingGoal;
  words: number;
  onEdit(): void;
  onViewReport(): void;
  onClear(): void;
};

/** The active goal: its progress, today's target, the deadline and the actions of its phase. */
export function GoalCard({ goal, words, onEdit, onViewReport, onClear }: GoalCardProps) {
  const size = useIsNarrowLayout() ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  // Recomputed on each render, so the card follows the count as the draft changes.
  const model = goalCardModel(goal, words);
  // pace is today's share and can be undefined, as after a passed deadline; the bar then has no
  // pending part and the row for today is left out. With 4,200 of 5,000 words and 800 left for
  // today, the bar's pending part is 800.
  const { phase, progress, pace } = model;
  const isReached = phase === "reached";
  return (
    <div className={styles.card}>
      <GoalBadge kind={phase} />
      <div className={styles.numbers}>
        <span>
          <span className={styles.count}>{formatThousands(model.shownWords)}</span>{" "}
          {texts.targetSuffix(goal.target.wordCount)}
        </span>
        <span className={clsx(styles.percent, isReached && styles.reached)}>
          {texts.percent(progress.percentage)}
        </span>
      </div>
      <ProgressBar
        label={texts.progressLabel}
        size="large"
        value={progress.done}
        max={progress.total}
        pendingValue={pace?.remaining}
        isComplete={isReached}
      />
      {pace && model.todayValue !== undefined ? (
        <>
          <div className={styles.row}>
            <span className={clsx(styles.dot, pace.isDone && styles.dotDone)} aria-hidden="true" />
            <span className={styles.rowLabel}>{texts.todaysTarget}</span>
            <span className={styles.rowValue}>{model.todayValue}</span>
          </div>
          <hr className={clsx(styles.rule, styles.dashed)} />
        </>
      ) : null}
      <div className={styles.row}>
        <Calendar className={styles.rowIcon} aria-hidden="true" />
        <span className={styles.rowLabel}>{texts.deadline}</span>
        <span
          className={clsx(
            styles.rowValue,
            phase === "deadlinePassed" && styles.missed,
            isReached && styles.reached,
          )}
        >
          {model.deadlineValue}
        </span>
      </div>
      <hr className={styles.rule} />
      <div className={styles.actions}>
        {model.actions.edit ? (
          <Button size={size} variant={ButtonVariant.TERTIARY} iconLeft={Pencil} onPress={onEdit}>
            {texts.edit}
          </Button>
        ) : null}
        {model.actions.viewReport ? (
          <Button size={size} variant={ButtonVariant.TERTIARY} iconLeft={ChartLine} onPress={onViewReport}>
            {texts.viewReport}
          </Button>
        ) : null}
        <Button size={size} variant={ButtonVariant.TERTIARY} iconLeft={X} onPress={onClear}>
          {texts.clear}
        </Button>
      </div>
    </div>
  );
}
