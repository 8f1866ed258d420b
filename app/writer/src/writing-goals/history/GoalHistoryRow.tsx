/*
 * Renders the rows and titled groups that make up the goals history. The same row serves the
 * current goal and finished ones: the caller chooses the day, count, badge and actions, and the
 * row keeps no state. Pressing the row and choosing the first menu item run the same callback.
 */
import { formatThousands } from "@veltrano/common-react";
import {
  DotsVertical,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  type IconComponent,
  MenuItem,
  MenuPopover,
  Trash,
  X,
} from "@veltrano/ds";
import { Button, MenuTrigger } from "react-aria-components";
import { GoalBadge, type GoalBadgeKind } from "../panel/GoalBadge.tsx";
import { calendarDateIn, formatShortDate, goalTimeZone, todayIn } from "../record/calendar-dates.ts";
import { goalDirectionOf } from "../record/goal-progress.ts";
import type { WritingGoal } from "../record/goal-record.ts";
import { goalPanelTexts, goalHistoryTexts as texts } from "../texts.ts";
import styles from "./History.module.css";

export type GoalHistoryRowProps = {
  goal: WritingGoal;
  /** The instant whose day the row shows. */
  day: number | string;
  /**
   * The live draft count for the current goal, the entry's own count for a finished one.
   */
  words: number;
  badge: GoalBadgeKind;
  openLabel: string;
  openIcon: IconComponent;
  onOpen(): void;
  /**
   * The kind selects just the label, icon and error styling of the second menu item; what happens
   * is up to onAction. In the history list "delete" opens a confirmation, while "clear" calls the
   * clearing hook directly.
   */
  endAction: { kind: "clear" | "delete"; onAction(): void };
};

/** "Today", or the day's date, in the goal's own zone. */
export function rowDate(goal: WritingGoal, day: number | string, now = Date.now()): string {
  // The same zone decides both the comparison and the printed date. With Europe/Berlin,
  // 2026-03-05T23:30Z already belongs to March 6, so the row must not be judged by the UTC day or
  // the reader's own.
  const zone = goalTimeZone(goal);
  return calendarDateIn(day, zone).toString() === todayIn(zone, now)
    ? texts.today
    : formatShortDate(day, zone);
}

/** A goal of the history: its day, its count against the target, its badge and its menu. */
export function GoalHistoryRow({
  goal,
  day,
  words,
  badge,
  openLabel,
  openIcon,
  onOpen,
  endAction,
}: GoalHistoryRowProps) {
  // Derived from target and starting count, because the record holds no direction. The prefix
  // tells a cut to 8,000 words from a goal of writing 8,000.
  const isCut = goalDirectionOf(goal) === "cut";
  return (
    <li className={styles.row}>
      <Button className={styles.rowMain} onPress={onOpen}>
        <span className={styles.rowDate}>{rowDate(goal, day)}</span>
        <span className={styles.rowProgress}>
          {isCut ? `${texts.cutPrefix} ` : null}
          <span className={styles.rowCount}>{formatThousands(words)}</span>{" "}
          {goalPanelTexts.targetSuffix(goal.target.wordCount)}
        </span>
        <GoalBadge kind={badge} compact />
      </Button>
      <MenuTrigger>
        <IconButton
          icon={DotsVertical}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={texts.actions}
        />
        <MenuPopover placement="bottom end">
          <MenuItem id="open" label={openLabel} icon={openIcon} onClick={onOpen} />
          {endAction.kind === "clear" ? (
            <MenuItem id="clear" label={texts.clearGoal} icon={X} onClick={endAction.onAction} />
          ) : (
            <MenuItem id="delete" label={texts.deleteGoal} icon={Trash} error onClick={endAction.onAction} />
          )}
        </MenuPopover>
      </MenuTrigger>
    </li>
  );
}

/** A month (or the current goal) of the history: a header with a rule and an aside, then its rows. */
export function GoalHistoryGroup({
  title,
  aside,
  children,
}: {
  title: string;
  aside: string;
  /**
   * Expected to be list items such as GoalHistoryRow, since they are placed directly inside a ul.
   */
  children: React.ReactNode;
}) {
  return (
    <section className={styles.group} aria-label={title}>
      <header className={styles.groupHeader}>
        <h3 className={styles.groupTitle}>{title}</h3>
        <span className={styles.groupRule} aria-hidden="true" />
        <span className={styles.groupAside}>{aside}</span>
      </header>
      <ul className={styles.rows}>{children}</ul>
    </section>
  );
}
