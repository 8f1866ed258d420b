/*
 * Holds what the goals panel offers when no goal is set, and the link to the history, which the
 * panel also places under an existing goal. Creating is left to the onCreate callback, whereas the
 * history is opened through the goals context.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import { Button, ButtonSize, ButtonVariant } from "@veltrano/ds";
import { useWritingGoals } from "../provider/writing-goals-context.ts";
import { goalPanelTexts } from "../texts.ts";
import { DashedRing } from "./drawings.ts";
import styles from "./GoalPanel.module.css";

/**
 * Purely informative; the button to create a goal stands outside it.
 */
export function NoGoalCard() {
  return (
    <div className={styles.noGoal}>
      <DashedRing className={styles.ring} aria-hidden="true" />
      <p className={styles.noGoalTitle}>{goalPanelTexts.noGoal}</p>
      <p className={styles.noGoalText}>{goalPanelTexts.description}</p>
    </div>
  );
}

/** "Goals history", while the goals are loaded: the panel closes and the history opens. */
export function GoalHistoryLink() {
  const { storedGoals, openHistory } = useWritingGoals();
  const size = useIsNarrowLayout() ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (storedGoals.status !== "loaded") return null;
  return (
    <Button size={size} variant={ButtonVariant.TERTIARY} centered full onPress={openHistory}>
      {goalPanelTexts.history}
    </Button>
  );
}

/** The invitation to set a goal. */
export function GoalCreationEntry({ onCreate }: { onCreate(): void }) {
  const size = useIsNarrowLayout() ? ButtonSize.LARGE : ButtonSize.MEDIUM;
  return (
    <div className={styles.stack}>
      <NoGoalCard />
      <Button size={size} centered full onPress={onCreate}>
        {goalPanelTexts.createGoal}
      </Button>
      <GoalHistoryLink />
    </div>
  );
}
