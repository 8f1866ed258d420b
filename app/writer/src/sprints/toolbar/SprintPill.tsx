/*
 * Draws the toolbar button for a stored sprint from values passed in, keeping no state of its own.
 * The word count becomes net words, which together with the clock select one state. That state
 * drives the button's styling attribute, the finished look of a countdown's dial, the readout and
 * whether a words suffix appears.
 */
import { Button } from "react-aria-components";
import { sprintNetWords } from "../record/sprint-calculations.ts";
import type { SprintRecord } from "../record/sprint-record.ts";
import {
  dialFraction,
  isDoneState,
  sprintPillReadout,
  sprintPillState,
  sprintPillWords,
} from "./pill-state.ts";
import { SprintDial } from "./SprintDial.tsx";
import styles from "./SprintPill.module.css";
import { StopwatchFace } from "./StopwatchFace.tsx";

export type SprintPillProps = {
  sprint: SprintRecord;
  clockMs: number;
  /** The live word count, or null while it is not known. */
  currentWordCount: number | null;
  showWords: boolean;
  onPress?: (() => void) | undefined;
};

/** The timer button while a sprint is stored: a dial or stopwatch, the clock and the words. */
export function SprintPill({ sprint, clockMs, currentWordCount, showWords, onPress }: SprintPillProps) {
  // An unknown count stays null instead of becoming 0, so it can neither reach a target nor be
  // printed as words.
  const netWords = currentWordCount === null ? null : sprintNetWords(sprint.events, currentWordCount);
  const state = sprintPillState(sprint, clockMs, netWords);
  const done = isDoneState(state);
  // Done hides the suffix even on wide layouts, and a null result leaves out the span altogether.
  const words = sprintPillWords(sprint, netWords, { showWords, done });
  return (
    <Button className={styles.pill} data-state={state} data-sprint-pill="" {...(onPress ? { onPress } : {})}>
      <span className={styles.dial}>
        {sprint.mode === "countdown" ? (
          <SprintDial fraction={dialFraction(sprint.durationMs, clockMs)} isComplete={done} />
        ) : (
          <StopwatchFace elapsedMs={clockMs} />
        )}
      </span>
      <span className={styles.readout}>{sprintPillReadout(sprint, clockMs, done)}</span>
      {words ? <span className={styles.words}>{words}</span> : null}
    </Button>
  );
}
