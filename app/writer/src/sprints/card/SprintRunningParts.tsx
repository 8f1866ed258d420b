/*
 * Draws the parts of a sprint that is under way: the clock digits, a status line, progress toward
 * a word target, the control buttons and a signed word count. The components hold no state and
 * read no context: values and callbacks come in as props, and most wording comes from sprintTexts.
 * SprintTargetProgress works out the progress once and passes isMet down to SprintTargetBar, so
 * the percentage and the bar agree on whether the target is met.
 */
import { padTwoDigits, splitDuration } from "@veltrano/common-react";
import {
  Checkmark,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  Pause,
  Play,
  RefreshCCW,
  Stop,
} from "@veltrano/ds";
import clsx from "clsx";
import { ProgressBar } from "../../components/ProgressBar/ProgressBar.tsx";
import { sprintProgress } from "../record/sprint-calculations.ts";
import { formatSignedCount, sprintTexts } from "../texts.ts";
import type { SprintLineTone } from "./card-phase.ts";
import styles from "./SprintCard.module.css";

/** Hours, minutes and seconds, always all three: 20 minutes reads 00:20:00. */
export function formatCountdownDigits(ms: number): string {
  // Part seconds are dropped, so 1,200 ms reads 00:00:01. A countdown that should round up has to
  // be rounded before it gets here, as sprintClockMs does.
  const { hours, minutes, seconds } = splitDuration(ms);
  return [hours, minutes, seconds].map(padTwoDigits).join(":");
}

export function SprintCountdownDigits({ durationMs }: { durationMs: number }) {
  return <div className={styles.digits}>{formatCountdownDigits(durationMs)}</div>;
}

export function SprintStatusLine({
  tone,
  showIcon = false,
  text,
}: {
  tone: SprintLineTone;
  showIcon?: boolean;
  text: string;
}) {
  // The class is looked up by the tone's name, so "warn" needs a line-warn class in the module. A
  // tone without one would go unstyled without an error, because clsx skips undefined.
  return (
    <p className={clsx(styles.statusLine, styles[`line-${tone}`])}>
      {showIcon ? <Checkmark className={styles.lineIcon} aria-hidden="true" /> : null}
      {text}
    </p>
  );
}

export function SprintTargetProgress({
  netWords,
  target,
  isPaused,
}: {
  netWords: number;
  target: number;
  isPaused: boolean;
}) {
  // The percentage may pass 100: 750 words toward 500 read 150%.
  const progress = sprintProgress(netWords, target);
  return (
    <div className={styles.targetProgress}>
      <div className={styles.progressLabels}>
        <span className={styles.progressCount}>
          {sprintTexts.targetCount(formatSignedCount(netWords), target)}
        </span>
        <span className={clsx(styles.percent, progress.isMet && styles.met)}>
          {sprintTexts.percent(progress.percent)}
        </span>
      </div>
      <SprintTargetBar
        netWords={netWords}
        target={target}
        isMet={progress.isMet}
        fillClassName={isPaused ? styles.pausedFill : undefined}
      />
    </div>
  );
}

/** The bar of net words toward a target; its name reads the count and the target. */
export function SprintTargetBar({
  netWords,
  target,
  isMet,
  fillClassName,
}: {
  netWords: number;
  target: number;
  isMet: boolean;
  fillClassName?: string | undefined;
}) {
  // The label keeps the real count, even a negative one, while the bar's value stops at zero: at
  // -20 of 500 words the bar gets 0.
  return (
    <ProgressBar
      label={sprintTexts.progressLabel(netWords, target)}
      value={Math.max(0, netWords)}
      max={target}
      size="small"
      isComplete={isMet}
      fillClassName={fillClassName}
    />
  );
}

/**
 * A union on kind, so a running sprint must bring onPause and a paused one onResume; the middle
 * button checks kind before it picks either.
 */
export type SprintControlsState =
  { kind: "running"; onPause(): void; onStop(): void } | { kind: "paused"; onResume(): void; onStop(): void };

export function SprintControls({
  state,
  onReset,
  isDisabled,
}: {
  state: SprintControlsState;
  onReset(): void;
  isDisabled: boolean;
}) {
  // One isDisabled flag covers all three buttons. The middle one keeps its place in the tree when
  // kind changes, so React updates its icon, label and action instead of mounting a new button.
  return (
    <div className={styles.controls}>
      <IconButton
        icon={RefreshCCW}
        round
        variant={IconButtonVariant.SECONDARY}
        aria-label={sprintTexts.reset}
        disabled={isDisabled}
        onPress={onReset}
      />
      <IconButton
        icon={state.kind === "running" ? Pause : Play}
        round
        size={IconButtonSize.LARGE}
        variant={IconButtonVariant.PRIMARY}
        aria-label={state.kind === "running" ? sprintTexts.pause : sprintTexts.resume}
        disabled={isDisabled}
        onPress={state.kind === "running" ? state.onPause : state.onResume}
      />
      <IconButton
        icon={Stop}
        round
        variant={IconButtonVariant.SECONDARY}
        aria-label={sprintTexts.stop}
        disabled={isDisabled}
        onPress={state.onStop}
      />
    </div>
  );
}

/** A net word count written with its sign, before "words this session". */
export function SprintWordsLine({ text }: { text: string }) {
  return (
    <p className={styles.wordsLine}>
      <span className={styles.wordsDelta}>{text}</span> <span>{sprintTexts.wordsThisSession}</span>
    </p>
  );
}
