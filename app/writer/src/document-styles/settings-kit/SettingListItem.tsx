/*
 * Lays out the rows of a settings list in three forms: a label beside a control the caller
 * supplies, a row that is itself a switch, and a pressable row that shows a value. They share the
 * same item style and keep no state of their own, so values come from props and changes go back
 * through callbacks.
 */
import {
  BodyText,
  CaptionSize,
  CaptionText,
  ChevronRight,
  Switch,
  SwitchButton,
  SwitchSizes,
  TextSize,
} from "@veltrano/ds";
import clsx from "clsx";
import { type ReactNode, useId } from "react";
import { Button as Pressable } from "react-aria-components";
import styles from "./kit.module.css";

/** A row: the preference (label, and a description under it) beside its control. */
export function SettingListItem({
  label,
  description,
  wideControl = false,
  className,
  children,
}: {
  label: ReactNode;
  /**
   * Tested for truthiness, so an empty string leaves out the whole caption element and not just
   * its text.
   */
  description?: ReactNode;
  wideControl?: boolean;
  className?: string;
  children?: ReactNode;
}) {
  return (
    <div className={clsx(styles.item, wideControl && styles.wideControl, className)}>
      <div className={styles.preference}>
        <BodyText tag="div" size={TextSize.B1} className={styles.label}>
          {label}
        </BodyText>
        {description ? (
          <CaptionText tag="div" size={CaptionSize.C1} className={styles.description}>
            {description}
          </CaptionText>
        ) : null}
      </div>
      <div className={styles.control}>{children}</div>
    </div>
  );
}

/** A row that is one small switch: the label is the switch's own, the description describes it. */
export function SwitchSettingListItem({
  label,
  description,
  controlledValue,
  onToggle,
  disabled = false,
  className,
}: {
  label: ReactNode;
  description?: ReactNode;
  /**
   * The caller owns the state: unless it passes the new value back after onToggle, the switch is
   * still given the old one.
   */
  controlledValue: boolean;
  onToggle: (value: boolean) => void;
  disabled?: boolean;
  className?: string;
}) {
  // Generated per instance, so several switch rows on one page each point to their own
  // description.
  const descriptionId = useId();
  // The description sits outside the switch, which keeps it out of the switch's label, and is tied
  // to it by id. With no description the attribute is dropped, so it never refers to an element
  // that was not rendered.
  return (
    <div className={clsx(styles.item, styles.switchItem, disabled && styles.unavailable, className)}>
      <Switch
        size={SwitchSizes.SMALL}
        controlledValue={controlledValue}
        onToggle={onToggle}
        disabled={disabled}
        aria-describedby={description ? descriptionId : undefined}
        className={styles.switch}
      >
        <SwitchButton>
          <BodyText tag="span" size={TextSize.B1} className={styles.label}>
            {label}
          </BodyText>
        </SwitchButton>
      </Switch>
      {description ? (
        <CaptionText tag="div" size={CaptionSize.C1} id={descriptionId} className={styles.description}>
          {description}
        </CaptionText>
      ) : null}
    </div>
  );
}

/** A pressable row showing its current value and a chevron. */
export function ChevronSettingListItem({
  label,
  value,
  onPress,
  className,
}: {
  label: ReactNode;
  /**
   * Only undefined hides the value. An empty string or 0 still gets its text element, unlike the
   * descriptions of the other rows.
   */
  value?: ReactNode;
  onPress: () => void;
  className?: string;
}) {
  // The whole row is one button, so its contents are spans: block elements such as div are not
  // valid inside a button.
  return (
    <Pressable onPress={onPress} className={clsx(styles.item, styles.chevronItem, className)}>
      <BodyText tag="span" size={TextSize.B1} className={styles.label}>
        {label}
      </BodyText>
      <span className={styles.chevronValue}>
        {value === undefined ? null : (
          <BodyText tag="span" size={TextSize.B1}>
            {value}
          </BodyText>
        )}
        <ChevronRight aria-hidden="true" className={styles.chevron} />
      </span>
    </Pressable>
  );
}
