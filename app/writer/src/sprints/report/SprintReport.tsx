/*
 * Turns the record of a finished sprint into the report dialog. The record goes through
 * summarizeSprint once, and the resulting outcome feeds the figures, the badge and the choice of
 * buttons, so these parts agree with each other. Below the figures comes either the progress
 * towards a target or a note that there was none, depending on whether the record has a target.
 * The components keep no state of their own: closing, extending and setting a target are callbacks
 * from the host.
 */
import { formatClock, formatThousands, useIsNarrowLayout } from "@veltrano/common-react";
import { Button, ButtonSize, ButtonVariant, Divider, ResponsiveModal } from "@veltrano/ds";
import clsx from "clsx";
import { Dialog } from "react-aria-components";
import { SprintTargetBar } from "../card/SprintRunningParts.tsx";
import { SprintHeading } from "../card/TitledDialogHeader.tsx";
import { type SprintOutcome, sprintProgress, summarizeSprint } from "../record/sprint-calculations.ts";
import type { SprintMode, SprintReportRecord } from "../record/sprint-record.ts";
import {
  formatWordCount,
  formatWordDelta,
  sprintEndingBadges,
  sprintEndingLabels,
  sprintModeIcons,
  sprintModeLabels,
  sprintNoTargetActions,
  sprintNoTargetTexts,
  sprintReportTexts,
  sprintTexts,
} from "../texts.ts";
import styles from "./SprintReport.module.css";

export function SprintStatCell({
  value,
  label,
  isMuted = false,
}: {
  value: string;
  label: string;
  isMuted?: boolean;
}) {
  return (
    <div className={clsx(styles.cell, isMuted && styles.muted)}>
      <span className={styles.cellValue}>{value}</span>
      <span className={styles.cellLabel}>{label}</span>
    </div>
  );
}

/**
 * The label follows the sign of the net count: −30 reads "net words", while zero or more reads
 * "words added". An editing pass dims the word figure only; the writing time beside it stays at
 * full strength.
 */
export function SprintStatStrip({ outcome }: { outcome: SprintOutcome }) {
  return (
    <div className={styles.strip}>
      <SprintStatCell
        value={formatWordDelta(outcome.netWords)}
        label={outcome.netWords < 0 ? sprintReportTexts.netWords : sprintReportTexts.wordsAdded}
        isMuted={outcome.ending === "editingPass"}
      />
      <SprintStatCell value={formatClock(outcome.runningTimeMs)} label={sprintReportTexts.writingTime} />
    </div>
  );
}

/** The sentence under the target's progress. */
export function targetSentence(mode: SprintMode, netWords: number, target: number): string {
  // The order of the checks matters. Once a met target and a count at or below zero are out of the
  // way, the rest lies between 1 and target − 1. With 400 words of 1000 the rest is 600, which a
  // stopwatch reports as a session ended early and a countdown simply as words remaining.
  if (netWords >= target) return sprintReportTexts.goalReached;
  // This passes the whole target instead of the difference. At −30 words with a target of 250,
  // subtracting would give 280 words remaining, more than was asked for at the start.
  if (netWords <= 0) return sprintReportTexts.didNotMove(target);
  const rest = target - netWords;
  return mode === "stopwatch" ? sprintReportTexts.endedEarly(rest) : sprintReportTexts.remaining(rest);
}

export function SprintTargetProgressCard({
  mode,
  outcome,
  target,
}: {
  mode: SprintMode;
  outcome: SprintOutcome;
  target: number;
}) {
  // A negative count is shown as 0 in this card, because "−30 / 250" would make no sense as
  // progress; the stat strip above still shows the true −30. The bar gets the unclamped value.
  const { netWords } = outcome;
  const progress = sprintProgress(netWords, target);
  return (
    <div className={styles.targetCard}>
      <span className={styles.targetLabel}>{sprintReportTexts.wordTarget(target)}</span>
      <div className={styles.numbers}>
        <span>
          <span className={styles.count}>{formatThousands(Math.max(0, netWords))}</span>{" "}
          <span className={styles.suffix}>/ {formatWordCount(target)}</span>
        </span>
        <span className={clsx(styles.percent, progress.isMet && styles.met)}>
          {sprintTexts.percent(progress.percent)}
        </span>
      </div>
      <SprintTargetBar netWords={netWords} target={target} isMet={progress.isMet} />
      <p className={clsx(styles.sentence, progress.isMet && styles.met)}>
        {targetSentence(mode, netWords, target)}
      </p>
    </div>
  );
}

export function SprintNoTargetNote({
  mode,
  onSetTargetNextTime,
}: {
  mode: SprintMode;
  /**
   * Null leaves the note without its button.
   */
  onSetTargetNextTime: (() => void) | null;
}) {
  return (
    <div className={styles.noTarget}>
      <span>{sprintNoTargetTexts[mode]}</span>
      {onSetTargetNextTime ? (
        <Button size={ButtonSize.SMALL} variant={ButtonVariant.TERTIARY} onPress={onSetTargetNextTime}>
          {sprintNoTargetActions[mode]}
        </Button>
      ) : null}
    </div>
  );
}

type SprintReportProps = {
  record: SprintReportRecord;
  /**
   * The caller's permission only; the report also checks how the sprint ended before it offers the
   * extension.
   */
  canExtend: boolean;
  onExtend(): void;
  onSetTargetNextTime: (() => void) | null;
  onClose(): void;
};

/** What a finished sprint came to, and the ways out. */
export function SprintReport({
  record,
  canExtend,
  onExtend,
  onSetTargetNextTime,
  onClose,
}: SprintReportProps) {
  const inSheet = useIsNarrowLayout();
  const outcome = summarizeSprint(record);
  const ModeIcon = sprintModeIcons[record.mode];
  const size = inSheet ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  // All three conditions are needed. A sprint stopped by hand can miss its target too, but it did
  // not run out, and one that ran out without a target has no shortfall to make up.
  const showExtend = canExtend && outcome.didExpire && outcome.ending === "targetMissed";
  return (
    <Dialog aria-label={sprintReportTexts.title} className={clsx(styles.report, inSheet && styles.inSheet)}>
      <SprintHeading inSheet={inSheet} title={sprintReportTexts.title} onClose={onClose} />
      <div className={styles.verdict}>
        <span className={styles.mode}>
          <ModeIcon className={styles.modeIcon} aria-hidden="true" />
          {sprintModeLabels[record.mode]}
        </span>
        <span className={clsx(styles.badge, styles[`badge-${sprintEndingBadges[outcome.ending]}`])}>
          {sprintEndingLabels[outcome.ending]}
        </span>
      </div>
      <SprintStatStrip outcome={outcome} />
      <Divider />
      {record.targetWordCount === null ? (
        <SprintNoTargetNote mode={record.mode} onSetTargetNextTime={onSetTargetNextTime} />
      ) : (
        <SprintTargetProgressCard mode={record.mode} outcome={outcome} target={record.targetWordCount} />
      )}
      <div className={styles.actions}>
        {showExtend ? (
          <Button size={size} variant={ButtonVariant.SECONDARY} centered onPress={onExtend}>
            {sprintReportTexts.extend}
          </Button>
        ) : null}
        <Button size={size} full centered onPress={onClose}>
          {sprintReportTexts.done}
        </Button>
      </div>
    </Dialog>
  );
}

/**
 * onClose is taken out of the rest props because both the modal and the report inside it need it,
 * so it has to be passed to the report again after the spread.
 */
export function SprintReportDialog({ isOpen, onClose, ...report }: SprintReportProps & { isOpen: boolean }) {
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose}>
      <SprintReport {...report} onClose={onClose} />
    </ResponsiveModal>
  );
}
