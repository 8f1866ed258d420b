/*
 * Renders the goals panel in one of three frames around the same body: the draft's figures, then
 * an area that depends on the state of the stored goals. That area shows a read failure, the
 * invitation to create a goal, or the active goal's card. Forms are requested through
 * onOpenDialog, while the report and the history open through the goals context. Opening the panel
 * is reported to analytics once the goals' state is known.
 */
import { useTrackOnce } from "@veltrano/common-app-glue";
import { useIsNarrowLayout } from "@veltrano/common-react";
import { BottomSheetHeader, BullseyeArrow, Button, ButtonSize } from "@veltrano/ds";
import clsx from "clsx";
import type { ReactNode } from "react";
import { Dialog } from "react-aria-components";
import { useDraftWords } from "../../edit-session/stats/use-word-count-worker.ts";
import { TitledDialogHeader } from "../../sprints/index.ts";
import type { GoalFormRequest } from "../form/form-request.ts";
import { useClearGoal } from "../provider/use-clear-goal.ts";
import { useActiveGoal, useWritingGoals } from "../provider/writing-goals-context.ts";
import { getGoalPhase, getGoalProgress } from "../record/goal-progress.ts";
import { goalPanelTexts as texts } from "../texts.ts";
import { GoalCard } from "./GoalCard.tsx";
import { GoalCreationEntry, GoalHistoryLink } from "./GoalCreationEntry.tsx";
import styles from "./GoalPanel.module.css";
import { GoalReadFailure } from "./GoalReadFailure.tsx";
import { DraftStatsFigures } from "./GoalStatFigures.tsx";

/** Where the panel shows: the pill's popover, the narrow layout's sheet, or the right sidebar. */
export type GoalsPanelPresentation = "popover" | "sheet" | "sidebar";

/**
 * The parent owns both the visibility and the form dialog; the panel only asks for them.
 */
export type WordCountGoalsPanelProps = {
  presentation: GoalsPanelPresentation;
  onClose(): void;
  onOpenDialog(request: GoalFormRequest): void;
};

/** The analytics of one opening, as soon as the goals are known (never for a goals document it cannot show). */
function usePanelOpenedEvent(hasGoal: boolean, words: number): void {
  const { storedGoals } = useWritingGoals();
  // "unavailable" counts as known too, so an opening without goals is still recorded, with hasGoal
  // telling whether a goal was there.
  const known = storedGoals.status === "loaded" || storedGoals.status === "unavailable";
  useTrackOnce("Writing goal panel opened", known ? { hasGoal, words } : undefined);
}

/**
 * The order of the checks matters: failures and loading are settled before a missing goal is taken
 * to mean that none is set.
 */
function GoalArea({ onClose, onOpenDialog }: Omit<WordCountGoalsPanelProps, "presentation">) {
  const { access, storedGoals, openPanel } = useWritingGoals();
  const words = useDraftWords();
  const goal = useActiveGoal();
  const clear = useClearGoal();
  const size = useIsNarrowLayout() ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  if (storedGoals.status === "newerSchema" || storedGoals.status === "unreadable")
    return <GoalReadFailure kind={storedGoals.status} />;
  if (storedGoals.status === "loading") return null;
  // Access limits only the invitation. A goal that exists is shown whatever the access, but
  // without a goal and without access even the history link is left out.
  if (!goal)
    return access === "allowed" ? (
      <GoalCreationEntry onCreate={() => onOpenDialog({ kind: "create" })} />
    ) : null;
  // Worked out from the live count, so the button for a new goal appears as soon as the goal is
  // reached or its deadline has passed.
  const phase = getGoalPhase(getGoalProgress(goal, words));
  return (
    <div className={styles.stack}>
      <GoalCard
        goal={goal}
        words={words}
        onEdit={() => onOpenDialog({ kind: "edit", goal })}
        onViewReport={() => openPanel("report")}
        onClear={() => {
          // The count goes along with the goal, so clearing works with the number on display when
          // the button was pressed. The panel closes afterwards.
          clear({ goal, words, source: "card" });
          onClose();
        }}
      />
      {phase !== "current" ? (
        <Button size={size} centered full onPress={() => onOpenDialog({ kind: "create" })}>
          {texts.startNewGoal}
        </Button>
      ) : null}
      <GoalHistoryLink />
    </div>
  );
}

/** The draft's figures and the active goal's card, or the invitation to set one. */
export function WordCountGoalsPanel({ presentation, onClose, onOpenDialog }: WordCountGoalsPanelProps) {
  const { storedGoals } = useWritingGoals();
  const words = useDraftWords();
  const goal = useActiveGoal();
  // Called here and not in GoalArea, which is not mounted while the goals are unavailable and so
  // would miss those openings.
  usePanelOpenedEvent(goal !== undefined, words);
  // Without access there is no goal to show, and nothing below the figures.
  const showsGoalArea = storedGoals.status !== "loading" && storedGoals.status !== "unavailable";
  const body: ReactNode = (
    <>
      {presentation === "sheet" ? <BottomSheetHeader>{texts.title}</BottomSheetHeader> : null}
      {presentation === "popover" ? (
        <TitledDialogHeader icon={BullseyeArrow} title={texts.title} onClose={onClose} />
      ) : null}
      <DraftStatsFigures />
      {showsGoalArea ? (
        <>
          <hr className={styles.rule} />
          <GoalArea onClose={onClose} onOpenDialog={onOpenDialog} />
        </>
      ) : null}
    </>
  );
  // The popover uses the base class alone; the other two add a class named after the presentation.
  const className = clsx(styles.panel, presentation !== "popover" && styles[presentation]);
  // The sidebar is a plain part of the page, so it gets no dialog role. The other two are dialogs
  // and take their accessible name from the title.
  if (presentation === "sidebar") return <div className={className}>{body}</div>;
  return (
    <Dialog aria-label={texts.title} className={className}>
      {body}
    </Dialog>
  );
}
