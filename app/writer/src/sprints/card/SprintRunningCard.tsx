/*
 * Draws the card of a stored sprint and passes its button presses on to the store. The clock, the
 * live word count and the sprint's events give a phase, a net word count and a target, and these
 * decide the tone, the words shown and which buttons appear. Before expiry the controls pause,
 * resume, reset or stop the sprint with a fresh count from the editor; afterwards the card offers
 * the report or a new timer.
 */
import { Button, ButtonSize, ButtonVariant } from "@veltrano/ds";
import clsx from "clsx";
import { useSprintClock } from "../clock/sprint-clock.ts";
import { sprintNetWords } from "../record/sprint-calculations.ts";
import { type SprintRecord, sprintTarget, toSprintReport } from "../record/sprint-record.ts";
import { useSprintContext } from "../store/sprint-context.ts";
import {
  useDiscardSprint,
  usePauseSprint,
  useResetSprint,
  useResumeSprint,
  useStopSprint,
} from "../store/sprint-operations.ts";
import { editorWordCount, useLiveWordCount, useSprintEditor } from "../store/word-counts.ts";
import { formatWordDelta, sprintTexts } from "../texts.ts";
import { sprintCardPhase, sprintStatusDisplay } from "./card-phase.ts";
import styles from "./SprintCard.module.css";
import {
  SprintControls,
  SprintCountdownDigits,
  SprintStatusLine,
  SprintTargetProgress,
  SprintWordsLine,
} from "./SprintRunningParts.tsx";

/** The stored sprint: its clock, status, words or progress, and its controls. */
export function SprintRunningCard({ sprint, inSheet }: { sprint: SprintRecord; inSheet: boolean }) {
  const { showReport } = useSprintContext();
  const clock = useSprintClock(sprint);
  const live = useLiveWordCount();
  const editor = useSprintEditor();
  const pause = usePauseSprint();
  const resume = useResumeSprint();
  const reset = useResetSprint();
  const stop = useStopSprint();
  const discard = useDiscardSprint();
  // Null means that there is no live count, which is not the same as zero: the words part is left
  // out for null, while a net count of 0 is still shown.
  const netWords = live === null ? null : sprintNetWords(sprint.events, live);
  const target = sprintTarget(sprint);
  const phase = sprintCardPhase(sprint, clock);
  const display = sprintStatusDisplay(phase, netWords, target);
  const buttonSize = inSheet ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  // Counts the words when the button is pressed, not when the card was drawn, so the operation
  // gets the text as it is at that moment. Without an editor the press does nothing.
  const withCount = (operation: (wordCount: number) => void) => () => {
    if (editor) operation(editorWordCount(editor));
  };

  // Once expired, the report button stays disabled until the sprint is finalized, while the new
  // timer button discards the stored sprint by its id and does not wait for that.
  return (
    <div className={styles.running}>
      <div className={clsx(styles.clockGroup, styles[`tone-${display.tone}`])}>
        <SprintCountdownDigits durationMs={clock} />
        {display.line ? <SprintStatusLine {...display.line} /> : null}
      </div>
      {netWords === null ? null : target !== null ? (
        <SprintTargetProgress netWords={netWords} target={target} isPaused={sprint.status === "paused"} />
      ) : (
        <SprintWordsLine text={formatWordDelta(netWords)} />
      )}
      {phase === "expired" ? (
        <div className={styles.expiredActions}>
          <Button
            full
            centered
            size={buttonSize}
            disabled={!sprint.finalized}
            onPress={() => showReport(toSprintReport(sprint, sprint.events))}
          >
            {sprintTexts.viewReport}
          </Button>
          <Button
            full
            centered
            size={buttonSize}
            variant={ButtonVariant.SECONDARY}
            onPress={() => discard(sprint.id)}
          >
            {sprintTexts.startNewTimer}
          </Button>
        </div>
      ) : (
        <SprintControls
          isDisabled={editor === null}
          onReset={withCount(reset)}
          state={
            sprint.status === "running"
              ? {
                  kind: "running",
                  onPause: withCount(pause),
                  onStop: withCount((wordCount) => {
                    // stop may give back no report, and then none is opened.
                    const report = stop(wordCount);
                    if (report) showReport(report);
                  }),
                }
              : {
                  kind: "paused",
                  onResume: withCount(resume),
                  onStop: withCount((wordCount) => {
                    const report = stop(wordCount);
                    if (report) showReport(report);
                  }),
                }
          }
        />
      )}
    </div>
  );
}
