/*
 * Wraps the React Aria calendar so that the rest of the goal form can work with plain YYYY-MM-DD
 * strings. Strings are parsed into calendar dates on the way in and turned back into strings when
 * a day is chosen.
 */
import { parseDate } from "@internationalized/date";
import { ChevronLeft, ChevronRight, IconButton, IconButtonSize, IconButtonVariant } from "@veltrano/ds";
import {
  Calendar,
  CalendarCell,
  CalendarGrid,
  CalendarGridBody,
  CalendarGridHeader,
  CalendarHeaderCell,
  Heading,
} from "react-aria-components";
import { goalFormTexts } from "../texts.ts";
import styles from "./GoalForm.module.css";

export type DeadlineCalendarProps = {
  /**
   * The chosen day as YYYY-MM-DD, or undefined when no day is selected.
   */
  value: string | undefined;
  onChange(date: string): void;
  /** The first day that can be chosen, YYYY-MM-DD. */
  minimum: string;
  autoFocus?: boolean;
  "aria-label": string;
};

/** A month of days to pick the deadline from; days before the minimum cannot be chosen. */
export function DeadlineCalendar({
  value,
  onChange,
  minimum,
  autoFocus = false,
  ...aria
}: DeadlineCalendarProps) {
  // `parseDate` throws on a string that is not an ISO date, so callers must pass only complete
  // dates. A missing value becomes null rather than undefined, because undefined would make the
  // calendar uncontrolled and let it keep a selection of its own. The "previous" and "next" slots
  // are how the calendar finds its two paging buttons; without them the buttons would not change
  // the month.
  return (
    <Calendar
      {...aria}
      className={styles.calendar}
      value={value ? parseDate(value) : null}
      minValue={parseDate(minimum)}
      autoFocus={autoFocus}
      onChange={(date) => onChange(date.toString())}
    >
      <header className={styles.calendarHeader}>
        <IconButton
          slot="previous"
          icon={ChevronLeft}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={goalFormTexts.previousMonth}
        />
        <Heading className={styles.calendarHeading} />
        <IconButton
          slot="next"
          icon={ChevronRight}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={goalFormTexts.nextMonth}
        />
      </header>
      <CalendarGrid className={styles.calendarGrid}>
        <CalendarGridHeader>
          {(day) => <CalendarHeaderCell className={styles.weekday}>{day}</CalendarHeaderCell>}
        </CalendarGridHeader>
        <CalendarGridBody>{(date) => <CalendarCell date={date} className={styles.day} />}</CalendarGridBody>
      </CalendarGrid>
    </Calendar>
  );
}
