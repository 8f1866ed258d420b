/*
 * Holds a mode, a length and an optional word target in local state and turns them into a sprint
 * on submit. On each render the three values go through sprintConfigOf, whose result is both what
 * the submit handler starts and what enables the button. The state lives above the tab panels, so
 * switching tabs loses neither the length nor the target. From the sprint context the form takes
 * the set-up mode, which only seeds its first display, and the call that closes the dialog.
 */
import { Button, ButtonSize, Divider, TabList, TabPanel, TabSize, Tabs } from "@veltrano/ds";
import { type FormEvent, useState } from "react";
import type { SprintMode } from "../record/sprint-record.ts";
import { useSprintContext } from "../store/sprint-context.ts";
import { useStartSprint } from "../store/sprint-operations.ts";
import { editorWordCount, useSprintEditor } from "../store/word-counts.ts";
import { sprintFormTexts, sprintModeHints, sprintModeLabels } from "../texts.ts";
import { CUSTOM_TARGET_DEFAULT, type Duration, defaultSprintDuration, sprintConfigOf } from "./duration.ts";
import { SprintDurationPicker, SprintIdleClock } from "./SprintDurationPicker.tsx";
import styles from "./SprintStartForm.module.css";
import { WordTargetPicker } from "./WordTargetPicker.tsx";

const MODES: SprintMode[] = ["countdown", "stopwatch"];

/** Mode, length and word target of the next sprint; nothing is kept between openings. */
export function SprintStartForm({ inSheet }: { inSheet: boolean }) {
  const { dialog, closeDialog } = useSprintContext();
  // The closed dialog has no wordTargetSetUpMode, so isOpen has to be tested before the field can
  // be read.
  const setUpMode = dialog.isOpen ? dialog.wordTargetSetUpMode : null;
  const editor = useSprintEditor();
  const start = useStartSprint();
  // The initial value counts on the first render only: a later change of setUpMode would not move
  // the tab.
  const [mode, setMode] = useState<SprintMode>(setUpMode ?? "countdown");
  const [duration, setDuration] = useState<Duration>(defaultSprintDuration);
  const [target, setTarget] = useState<number | null>(null);
  const [customTarget, setCustomTarget] = useState(CUSTOM_TARGET_DEFAULT);
  // Undefined for a countdown of 0:00:00; a stopwatch gets a config whatever the duration holds.
  const config = sprintConfigOf(mode, duration, target);

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a page.
    event.preventDefault();
    if (!config || !editor) return;
    // Counted at submit, not at opening, so the sprint starts from the words there are now.
    start(config, editorWordCount(editor));
    closeDialog();
  };

  return (
    <form className={styles.form} onSubmit={onSubmit}>
      <Tabs selectedKey={mode} onSelectionChange={(key) => setMode(key as SprintMode)}>
        <TabList
          aria-label={sprintFormTexts.mode}
          size={TabSize.SMALL}
          items={MODES.map((id) => ({ id, label: sprintModeLabels[id] }))}
        />
        {MODES.map((id) => (
          <TabPanel key={id} id={id} className={styles.panel}>
            <p className={styles.hint}>{sprintModeHints[id]}</p>
            {id === "countdown" ? (
              <SprintDurationPicker
                variant={inSheet ? "wheel" : "fields"}
                duration={duration}
                onChange={setDuration}
              />
            ) : (
              <SprintIdleClock />
            )}
          </TabPanel>
        ))}
      </Tabs>
      <Divider />
      <WordTargetPicker
        targetWordCount={target}
        onTargetChange={setTarget}
        customTarget={customTarget}
        onCustomTargetChange={setCustomTarget}
        initiallyEditing={setUpMode !== null}
      />
      <Button
        type="submit"
        full
        centered
        size={inSheet ? ButtonSize.LARGE : ButtonSize.MEDIUM}
        disabled={!config || !editor}
      >
        {sprintFormTexts.start}
      </Button>
    </form>
  );
}
