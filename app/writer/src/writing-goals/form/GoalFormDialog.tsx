/*
 * Puts the goal form in a modal and turns its result into a new goal or a change to an existing
 * one. The host decides from a request whether the modal is open and which goal it edits, and the
 * dialog inside picks the title, the header for the layout and the write to make. Cancelling only
 * closes, while submitting starts the write and then reports the commit.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { BottomSheetHeader, BullseyeArrow, ResponsiveModal } from "@veltrano/ds";
import { useState } from "react";
import { Dialog } from "react-aria-components";
import { useDraftWords } from "../../edit-session/stats/use-word-count-worker.ts";
import { TitledDialogHeader } from "../../sprints/index.ts";
import dialogStyles from "../dialogs.module.css";
import { useStoredGoals } from "../provider/writing-goals-context.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalFormTexts as texts } from "../texts.ts";
import type { GoalFormRequest } from "./form-request.ts";
import { GoalForm } from "./GoalForm.tsx";
import { useCreateGoal, useEditGoal } from "./use-goal-writes.ts";

export type GoalFormDialogProps = { editing: WritingGoal | undefined; onClose(): void; onSubmitted(): void };

/** "Set a new goal" or "Edit goal", with the form at the draft's current words. */
export function GoalFormDialog({ editing, onClose, onSubmitted }: GoalFormDialogProps) {
  const title = editing ? texts.editTitle : texts.createTitle;
  const words = useDraftWords();
  const create = useCreateGoal();
  const edit = useEditGoal();
  return (
    <Dialog aria-label={title} className={dialogStyles.dialog}>
      {useIsNarrowLayout() ? (
        <BottomSheetHeader>{title}</BottomSheetHeader>
      ) : (
        <TitledDialogHeader icon={BullseyeArrow} title={title} onClose={onClose} />
      )}
      <GoalForm
        words={words}
        editing={editing}
        onCancel={onClose}
        onSubmit={({ target, deadline }) => {
          // Only a new goal is given the current word count; an edit passes the existing goal
          // along instead.
          if (editing) edit({ goal: editing, target, deadline });
          else create({ target, deadline, words });
          // Runs right after the write is started, without waiting for an outcome, so the caller
          // cannot take it as proof that the goal was stored.
          onSubmitted();
        }}
      />
    </Dialog>
  );
}

export type GoalFormDialogHostProps = {
  dialog: GoalFormRequest | undefined;
  onClose(): void;
  onCommit(): void;
};

/** Shows the form while a request is set; keeps the last one while it closes; nothing while loading. */
export function GoalFormDialogHost({ dialog, onClose, onCommit }: GoalFormDialogHostProps) {
  const storedGoals = useStoredGoals();
  // Remembers the last request. Once `dialog` becomes undefined, the title and the edited goal
  // would otherwise switch to those of a new goal while the modal is still closing.
  const [shown, setShown] = useState(dialog);
  // Setting state during render makes React render again at once, before the old request reaches
  // the screen. The comparison ends the repetition, since both are equal on the second pass;
  // callers should therefore keep the same request object between renders.
  if (dialog && dialog !== shown) setShown(dialog);
  // Waits for the stored goals because the form fixes its starting values when it mounts. A
  // request made during loading is kept and appears once loading ends.
  if (!shown || storedGoals.status === "loading") return null;
  return (
    <ResponsiveModal isOpen={dialog !== undefined} onClose={onClose}>
      <GoalFormDialog
        editing={shown.kind === "edit" ? shown.goal : undefined}
        onClose={onClose}
        onSubmitted={onCommit}
      />
    </ResponsiveModal>
  );
}
