/*
 * Composes the history list from totals, the active goal's group and the entries grouped by month.
 * Opening an entry goes through the shared context, which switches the dialog to its report.
 * Deleting goes through local state instead: the chosen entry opens the confirmation dialog, and
 * closing that dialog clears it. The active goal is passed separately from the entries and has its
 * own actions.
 */
import { BullseyeArrow, ChartLine, SandClock } from "@veltrano/ds";
import clsx from "clsx";
import { useState } from "react";
import { useDraftWords } from "../../edit-session/stats/use-word-count-worker.ts";
import panelStyles from "../panel/GoalPanel.module.css";
import { GoalStatFigures } from "../panel/GoalStatFigures.tsx";
import { useClearGoal } from "../provider/use-clear-goal.ts";
import { useWritingGoals } from "../provider/writing-goals-context.ts";
import { deadlineStart, formatShortDate } from "../record/calendar-dates.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalHistoryTexts as texts } from "../texts.ts";
import { DeleteGoalDialog } from "./DeleteGoalDialog.tsx";
import { GoalHistoryGroup, GoalHistoryRow } from "./GoalHistoryRow.tsx";
import styles from "./History.module.css";
import { type GoalHistoryEntry, groupByMonth, historyTotals, monthTitle } from "./history-entries.ts";

/**
 * Kept apart so that the draft's word count is followed here, not in the whole list, and just
 * while there is an active goal.
 */
function CurrentGoalGroup({ goal }: { goal: WritingGoal }) {
  const words = useDraftWords();
  const { closeHistory, openPanel } = useWritingGoals();
  const clear = useClearGoal();
  // The deadline is stored as a calendar date, so it is first turned into an instant and then
  // formatted in the deadline's own zone. Formatting it in another zone could print the
  // neighbouring day.
  const aside = goal.deadline
    ? texts.ends(formatShortDate(deadlineStart(goal.deadline), goal.deadline.timeZone))
    : texts.noDeadline;
  return (
    <GoalHistoryGroup title={texts.current} aside={aside}>
      <GoalHistoryRow
        goal={goal}
        day={goal.createdAt}
        words={words}
        badge="current"
        openLabel={texts.goToGoal}
        openIcon={BullseyeArrow}
        onOpen={() => {
          // The history and the panel are separate states in the context, so going to the goal has
          // to change both.
          closeHistory();
          openPanel("overview");
        }}
        endAction={{ kind: "clear", onAction: () => clear({ goal, words, source: "history" }) }}
      />
    </GoalHistoryGroup>
  );
}

/**
 * Depends on the entries alone, so it can appear below a current goal when nothing has been
 * finished yet.
 */
export function GoalsHistoryEmpty() {
  return (
    <div className={styles.empty}>
      <SandClock className={styles.emptyIllustration} aria-hidden="true" />
      <p>
        {texts.emptyTitle}
        <br />
        {texts.emptyDescription}
      </p>
    </div>
  );
}

/** The totals, the current goal, and the finished goals by month. */
export function GoalsHistoryList({
  entries,
  activeGoal,
}: {
  entries: readonly GoalHistoryEntry[];
  activeGoal: WritingGoal | undefined;
}) {
  const { openHistoryReport } = useWritingGoals();
  // Holds the whole entry rather than an id, because the dialog needs its goal and word count;
  // undefined means that no deletion is being asked about.
  const [deleting, setDeleting] = useState<GoalHistoryEntry>();
  // Computed from the entries, so the active goal's live count does not move these figures.
  const totals = historyTotals(entries);
  return (
    <div className={styles.list}>
      <GoalStatFigures
        className={clsx(styles.totals, entries.length === 0 && panelStyles.emptyFigures)}
        figures={[
          { value: totals.goals, label: texts.goals },
          { value: totals.netWords, label: texts.netWords },
        ]}
      />
      {activeGoal ? <CurrentGoalGroup goal={activeGoal} /> : null}
      {entries.length === 0 ? (
        <GoalsHistoryEmpty />
      ) : (
        groupByMonth(entries).map((group) => (
          <GoalHistoryGroup
            key={group.month}
            title={monthTitle(group.month)}
            aside={texts.goalCount(group.entries.length)}
          >
            {group.entries.map((entry) => (
              <GoalHistoryRow
                key={entry.goal.id}
                goal={entry.goal}
                day={entry.endedAt}
                words={entry.words}
                badge={entry.outcome}
                openLabel={texts.viewReport}
                openIcon={ChartLine}
                onOpen={() => openHistoryReport(entry.goal.id)}
                endAction={{ kind: "delete", onAction: () => setDeleting(entry) }}
              />
            ))}
          </GoalHistoryGroup>
        ))
      )}
      <DeleteGoalDialog entry={deleting} onClose={() => setDeleting(undefined)} />
    </div>
  );
}
