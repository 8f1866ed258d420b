/*
 * Collects a target word count and an optional deadline, previews the plan they make, and hands
 * both to the caller on submit. Limits, presets and the decision whether submitting is allowed
 * come from the form rules, which get the current word count and the goal being edited, if there
 * is one. The number field, the deadline input and the preview share the state held here.
 */
import { formatThousands, useIsNarrowLayout } from "@veltrano/common-react";
import { Button, ButtonSize, ButtonVariant } from "@veltrano/ds";
import { type FormEvent, useId, useState } from "react";
import { NumberField } from "../../sprints/index.ts";
import { getGoalDirection, goalDirectionOf } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalFormTexts as texts } from "../texts.ts";
import { DeadlineInput } from "./DeadlineInput.tsx";
import { GoalChip } from "./GoalChip.tsx";
import styles from "./GoalForm.module.css";
import { GoalPlanPreview } from "./GoalPlanPreview.tsx";
import {
  canSubmitGoal,
  initialDeadline as firstDeadline,
  initialTarget as firstTarget,
  goalTargetPresets,
  isDeadlineInPast,
  TARGET_STEP,
  targetLimits,
} from "./goal-form-rules.ts";
import type { GoalChoice } from "./use-goal-writes.ts";

const WHOLE_NUMBER: Intl.NumberFormatOptions = { maximumFractionDigits: 0 };

export type GoalFormProps = {
  words: number;
  editing: WritingGoal | undefined;
  onSubmit(choice: GoalChoice): void;
  onCancel(): void;
};

/** The words to reach, an optional deadline and the plan they make; set once, when the form opens. */
export function GoalForm({ words, editing, onSubmit, onCancel }: GoalFormProps) {
  const size = useIsNarrowLayout() ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  // Captured once, so the starting values stay fixed even if `words` changes while the form is
  // open. They are the baseline that `canSubmitGoal` receives beside the current choices.
  const [initial] = useState(() => ({
    target: firstTarget(words, editing),
    deadline: firstDeadline(words, editing),
  }));
  const [target, setTarget] = useState(initial.target);
  // The plan follows the number as it is typed; the field takes it when it is left or submitted.
  const [typed, setTyped] = useState<number>();
  // With a target of 5,000 and 5,200 being typed, the preview already uses 5,200, while the preset
  // chips and the submit check stay at 5,000 until the field hands over its value.
  const planned = typed ?? target;
  const [deadline, setDeadline] = useState(initial.deadline);
  // A half-typed date leaves `deadline` undefined, exactly like having no deadline. This flag lets
  // the submit rules tell the two apart.
  const [deadlineUnreadable, setDeadlineUnreadable] = useState(false);
  const labelId = useId();
  // Worked out on each render, so the allowed range follows the current word count.
  const limits = targetLimits(words, editing);
  const canSubmit = canSubmitGoal({
    words,
    editing,
    target,
    deadline,
    initialTarget: initial.target,
    initialDeadline: initial.deadline,
    deadlineUnreadable,
  });
  // A goal being edited keeps the direction it was recorded with. For a new goal the direction
  // comes from the planned number against the current words, so it can change while the user
  // types.
  const direction = editing ? goalDirectionOf(editing) : getGoalDirection(planned, words);
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    if (canSubmit) onSubmit({ target, deadline });
  };
  // A preset is disabled when it equals the current word count, which would leave nothing to
  // reach, or when it lies outside the limits. A deadline in the past is withheld from the preview
  // but stays in the state, so the input can go on showing its error.
  return (
    <form className={styles.form} onSubmit={submit}>
      <div className={styles.section}>
        <div id={labelId} className={styles.label}>
          {texts.wordsToReach}
        </div>
        <NumberField
          value={target}
          onChange={(value) => setTarget(Math.round(value))}
          aria-label={texts.targetLabel}
          min={limits.min}
          max={limits.max}
          step={TARGET_STEP}
          formatOptions={WHOLE_NUMBER}
          className={styles.target}
          onTyped={setTyped}
        />
        <fieldset aria-labelledby={labelId} className={styles.chips}>
          {goalTargetPresets.map((preset) => (
            <GoalChip
              key={preset}
              isSelected={target === preset}
              disabled={preset === words || preset < limits.min || preset > limits.max}
              onPress={() => setTarget(preset)}
            >
              {formatThousands(preset)}
            </GoalChip>
          ))}
        </fieldset>
      </div>
      <hr className={styles.rule} />
      <DeadlineInput value={deadline} onChange={setDeadline} onUnreadableChange={setDeadlineUnreadable} />
      <GoalPlanPreview
        words={words}
        target={planned}
        direction={direction}
        deadline={isDeadlineInPast(deadline) ? undefined : deadline}
      />
      <div className={styles.buttons}>
        <Button type="submit" size={size} centered full disabled={!canSubmit}>
          {editing ? texts.saveChanges : texts.start}
        </Button>
        {editing ? (
          <Button size={size} variant={ButtonVariant.SECONDARY} centered full onPress={onCancel}>
            {texts.cancel}
          </Button>
        ) : null}
      </div>
    </form>
  );
}
