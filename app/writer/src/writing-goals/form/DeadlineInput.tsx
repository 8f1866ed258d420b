/*
 * Edits an optional deadline through preset chips, a masked text field and a calendar, all ending
 * in one date string or undefined for the parent. The parent owns the date, while the text and
 * whether the field was opened are local state. Text and date can differ while someone is typing,
 * so the handlers update both together. A separate callback tells the parent when the field holds
 * text that is not yet a date.
 */
import { useIsNarrowLayout } from "@veltrano/common-react";
import {
  Calendar as CalendarIcon,
  IconButton,
  IconButtonStatus,
  IconButtonVariant,
  Popover,
  ResponsiveModal,
  X,
} from "@veltrano/ds";
import { type RefObject, useEffect, useId, useMemo, useRef, useState } from "react";
import { Dialog } from "react-aria-components";
import { deviceTimeZone, formatDeadlineDate, isBeforeToday, todayIn } from "../record/calendar-dates.ts";
import { goalFormTexts as texts } from "../texts.ts";
import { DeadlineCalendar } from "./DeadlineCalendar.tsx";
import { dateFieldOrder, dateFieldText, datePlaceholder, maskDateText, parseDateText } from "./date-field.ts";
import { GoalChip } from "./GoalChip.tsx";
import styles from "./GoalForm.module.css";
import { deadlinePresetDates } from "./goal-form-rules.ts";

type CalendarHostProps = {
  isOpen: boolean;
  onClose(): void;
  triggerRef: RefObject<HTMLElement | null>;
  value: string | undefined;
  onPick(date: string): void;
};

/** The calendar in a popover below the field, or in a sheet on the narrow layout. */
function CalendarHost({ isOpen, onClose, triggerRef, value, onPick }: CalendarHostProps) {
  // The device's own day is the minimum, so today can be picked but yesterday cannot.
  const today = todayIn(deviceTimeZone());
  const calendar = (
    <Dialog aria-label={texts.calendar} className={styles.calendarDialog}>
      <DeadlineCalendar
        value={value}
        onChange={onPick}
        minimum={today}
        autoFocus
        aria-label={texts.calendar}
      />
    </Dialog>
  );
  if (useIsNarrowLayout())
    return (
      <ResponsiveModal isOpen={isOpen} onClose={onClose}>
        {calendar}
      </ResponsiveModal>
    );
  // The popover only reports that it wants to close. Opening is up to the owner of `isOpen`, so an
  // open request is ignored.
  return (
    <Popover
      isOpen={isOpen}
      onOpenChange={(open) => (open ? undefined : onClose())}
      triggerRef={triggerRef as RefObject<HTMLElement>}
      placement="bottom start"
      padded
    >
      {calendar}
    </Popover>
  );
}

/** An optional deadline: a preset, a typed date, or a day picked on the calendar. */
export function DeadlineInput({
  value,
  onChange,
  onUnreadableChange,
}: {
  value: string | undefined;
  onChange(date: string | undefined): void;
  /** Whether the shown field holds text that is no date yet (an impossible one, or half typed). */
  onUnreadableChange?(unreadable: boolean): void;
}) {
  const order = useMemo(() => dateFieldOrder(), []);
  const placeholder = datePlaceholder(order);
  const presets = deadlinePresetDates();
  // A date that equals a preset is shown by that preset's chip. Only other dates count as custom
  // and bring up the text field.
  const preset = presets.find((candidate) => candidate.date === value);
  const custom = preset ? undefined : value;
  // A custom date in the past stays in the field with an error, so the user can correct it.
  // `validCustom` leaves it out, which keeps it from the chip's label, the "ends at" hint and the
  // calendar, where it would lie before the minimum.
  const customInPast = custom !== undefined && isBeforeToday(custom);
  const validCustom = customInPast ? undefined : custom;
  // Needed because a field that was just opened, or holds half a date, has no value that could
  // keep it visible.
  const [fieldOpen, setFieldOpen] = useState(false);
  // Filled from the value on the first render only. Later changes of `value` do not reach the
  // text, so each handler that sets a date must also see to the text.
  const [text, setText] = useState(() => (custom ? dateFieldText(custom, order) : ""));
  const [calendarOpen, setCalendarOpen] = useState(false);
  const fieldShows = fieldOpen || custom !== undefined;
  const inputRef = useRef<HTMLInputElement>(null);
  const calendarButton = useRef<HTMLButtonElement>(null);
  const errorId = useId();

  const parsed = parseDateText(text, order);
  // An impossible date gets the format message, and a readable date in the past gets its own.
  // Half-typed text shows no error, so the user is not corrected in the middle of typing.
  const error =
    parsed.kind === "invalid" ? texts.invalidDate(placeholder) : customInPast ? texts.pastDate : undefined;
  // Empty text is not unreadable, because the deadline is optional. Half-typed and impossible text
  // both are, even though only the impossible one shows an error.
  const unreadable = fieldShows && text !== "" && parsed.kind !== "date";
  // The callback is a dependency, so a parent that passes a new function on each render is
  // notified on each render too.
  useEffect(() => onUnreadableChange?.(unreadable), [unreadable, onUnreadableChange]);

  // Focus has to wait for an effect, since the input does not exist until the render after
  // `fieldOpen` is set. A form that opens on an existing custom date leaves `fieldOpen` false and
  // so does not pull focus here.
  useEffect(() => {
    if (fieldOpen) inputRef.current?.focus();
  }, [fieldOpen]);

  const clear = () => {
    setText("");
    onChange(undefined);
    setFieldOpen(false);
  };
  // If the date happens to match a preset, the field closes and that preset's chip takes over. Any
  // other date is custom, which keeps the field visible by itself.
  const choose = (date: string) => {
    onChange(date);
    if (presets.some((candidate) => candidate.date === date)) setFieldOpen(false);
  };
  // The mask is given the previous text as well as the new one, and parsing runs on the masked
  // result, so the date always agrees with what the field shows.
  const type = (next: string) => {
    const masked = maskDateText(next, text, order);
    setText(masked);
    const result = parseDateText(masked, order);
    if (result.kind === "date") choose(result.date);
    else {
      // Drops the former date as soon as the text stops being one, so the parent does not hold on
      // to a date the field no longer shows. Without a value the field would vanish in mid-typing,
      // hence `fieldOpen` is set as well.
      onChange(undefined);
      setFieldOpen(true);
    }
  };
  const today = todayIn(deviceTimeZone());

  return (
    <div className={styles.deadline}>
      <div className={styles.label}>
        {texts.deadline} <span className={styles.optional}>{texts.optional}</span>
      </div>
      <div className={styles.chips}>
        <GoalChip
          isSelected={fieldShows}
          muted={validCustom === undefined}
          icon={CalendarIcon}
          onPress={() => {
            // The chip works as a toggle. Pressing it while the field shows removes the deadline;
            // otherwise it opens an empty field and drops any preset, so that the two choices are
            // not selected together.
            if (fieldShows) clear();
            else {
              setText("");
              onChange(undefined);
              setFieldOpen(true);
            }
          }}
        >
          {validCustom ? formatDeadlineDate(validCustom) : texts.pickDate}
        </GoalChip>
        {presets.map((candidate) => (
          <GoalChip
            key={candidate.id}
            isSelected={candidate.date === value}
            onPress={() => {
              // Pressing the selected preset again removes the deadline. Text and field are reset
              // in both cases, so nothing typed earlier remains beside a preset.
              onChange(candidate.date === value ? undefined : candidate.date);
              setText("");
              setFieldOpen(false);
            }}
          >
            {candidate.label}
          </GoalChip>
        ))}
      </div>
      {fieldShows ? (
        <div className={styles.dateField}>
          <div className={styles.dateRow}>
            <IconButton
              ref={calendarButton}
              icon={CalendarIcon}
              variant={IconButtonVariant.TERTIARY}
              aria-label={texts.openCalendar}
              onPress={() => setCalendarOpen(true)}
            />
            <input
              ref={inputRef}
              className={styles.dateInput}
              aria-label={texts.dateLabel}
              inputMode="numeric"
              autoComplete="off"
              enterKeyHint="done"
              placeholder={placeholder}
              value={text}
              aria-invalid={error !== undefined}
              aria-describedby={error ? errorId : undefined}
              onChange={(event) => type(event.currentTarget.value)}
            />
            <IconButton
              icon={X}
              variant={IconButtonVariant.TERTIARY}
              status={error ? IconButtonStatus.ERROR : IconButtonStatus.NEUTRAL}
              aria-label={texts.clearDate}
              onPress={clear}
            />
          </div>
          {error ? (
            <p id={errorId} className={styles.error}>
              {error}
            </p>
          ) : null}
          {validCustom ? (
            <p className={styles.hint}>
              {texts.endsAt(validCustom === today ? texts.today : formatDeadlineDate(validCustom))}
            </p>
          ) : null}
          <CalendarHost
            isOpen={calendarOpen}
            onClose={() => setCalendarOpen(false)}
            triggerRef={calendarButton}
            value={validCustom}
            onPick={(date) => {
              // The text is not derived from the value, so a picked day is written into the field
              // here before it is passed on as the deadline.
              setText(dateFieldText(date, order));
              choose(date);
              setCalendarOpen(false);
            }}
          />
        </div>
      ) : null}
    </div>
  );
}
