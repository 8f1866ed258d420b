/*
 * Confirms the deletion of a history entry in a modal whose open state is simply whether an entry
 * is passed. The parent owns that entry and clears it through onClose, which cancelling and
 * confirming both call.
 */
import { ActionDialog, ButtonStatus, ButtonVariant, ResponsiveModal, WarningSign } from "@veltrano/ds";
import { useState } from "react";
import { goalHistoryTexts as texts } from "../texts.ts";
import type { GoalHistoryEntry } from "./history-entries.ts";
import { useDeleteGoal } from "./use-delete-goal.ts";

/** Asks before deleting a finished goal; keeps its entry while it closes. */
export function DeleteGoalDialog({
  entry,
  onClose,
}: {
  entry: GoalHistoryEntry | undefined;
  onClose(): void;
}) {
  const [shown, setShown] = useState(entry);
  // Setting state while rendering makes React render again at once with the new entry. The
  // inequality ends that loop, and an undefined entry leaves the last one in place, so the modal
  // has content while it closes.
  if (entry && entry !== shown) setShown(entry);
  const remove = useDeleteGoal();
  if (!shown) return null;
  return (
    <ResponsiveModal isOpen={entry !== undefined} onClose={onClose}>
      <ActionDialog
        role="alertdialog"
        icon={WarningSign}
        title={texts.deleteTitle}
        underlineTitle
        description={texts.deleteDescription}
        destructive
        onClose={onClose}
        actions={[
          { label: texts.cancel, variant: ButtonVariant.SECONDARY, handler: onClose },
          {
            label: texts.delete,
            variant: ButtonVariant.PRIMARY,
            status: ButtonStatus.ERROR,
            // Uses the kept entry, since the prop can already be undefined here.
            handler: () => {
              remove({ goal: shown.goal, words: shown.words });
              onClose();
            },
          },
        ]}
      />
    </ResponsiveModal>
  );
}
