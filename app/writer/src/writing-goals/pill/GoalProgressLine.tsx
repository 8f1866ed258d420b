/*
 * Draws the active goal's bar from the draft's live word count. The figures come from goalBarOf,
 * which the pill's own bar uses too, so both agree.
 */
import { ProgressBar } from "../../components/ProgressBar/ProgressBar.tsx";
import { useDraftWords } from "../../edit-session/stats/use-word-count-worker.ts";
import { useActiveGoal } from "../provider/writing-goals-context.ts";
import { goalPillTexts } from "../texts.ts";
import { goalBarOf } from "./GoalProgressFigures.tsx";
import styles from "./WordCountPill.module.css";

/** The active goal's progress as a line along the header's bottom edge. */
export function GoalProgressLine() {
  const goal = useActiveGoal();
  const words = useDraftWords();
  // Comes after both hooks, since React needs them called in the same order on every render.
  if (!goal) return null;
  return (
    <ProgressBar
      label={goalPillTexts.progressLabel}
      size="line"
      className={styles.line}
      {...goalBarOf(goal, words)}
    />
  );
}
