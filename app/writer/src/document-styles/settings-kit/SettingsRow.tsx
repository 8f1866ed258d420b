import clsx from "clsx";
import type { KeyboardEvent, ReactNode, SyntheticEvent } from "react";
import { useId } from "react";
import { isSettingAvailable, SettingAvailability, SettingsRowVariant } from "./availability.ts";
import styles from "./kit.module.css";
import { SettingListItem } from "./SettingListItem.tsx";

/** The row's label text, carrying the id the control area is labelled by, then its badge. */
export function SettingsRowLabel({
  id,
  badge,
  children,
}: {
  id?: string;
  badge?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <>
      <span id={id}>{children}</span>
      {badge ? (
        <span className={styles.badge} aria-hidden="true">
          {badge}
        </span>
      ) : null}
    </>
  );
}

/** The description, the reason the row is unavailable and the footer, in that order; nothing when none is given. */
export function settingsRowDescription({
  description,
  reason,
  reasonId,
  footer,
}: {
  description?: ReactNode;
  reason?: ReactNode;
  reasonId?: string;
  footer?: ReactNode;
}): ReactNode {
  if (!description && !reason && !footer) return null;
  return (
    <>
      {description ? <span className={styles.descriptionBlock}>{description}</span> : null}
      {reason ? (
        <span id={reasonId} className={clsx(styles.descriptionBlock, styles.reason)}>
          {reason}
        </span>
      ) : null}
      {footer ? <span className={styles.descriptionBlock}>{footer}</span> : null}
    </>
  );
}

// Keys that would change a control; Tab and the rest pass, so focus still moves through the row.
const GUARDED_KEYS = new Set([
  "Enter",
  " ",
  "ArrowUp",
  "ArrowDown",
  "ArrowLeft",
  "ArrowRight",
  "Home",
  "End",
]);

function swallow(event: SyntheticEvent) {
  event.preventDefault();
  event.stopPropagation();
}

function swallowGuardedKey(event: KeyboardEvent) {
  if (event.metaKey || event.ctrlKey || event.altKey) return;
  if (GUARDED_KEYS.has(event.key)) swallow(event);
}

/**
 * A settings row around one control. An unavailable row greys out, tells why, and keeps
 * presses and changing keys from its control; a loading row shows a placeholder instead.
 */
export function SettingsRow({
  label,
  description,
  labelBadge,
  footer,
  state = SettingAvailability.AVAILABLE,
  variant = SettingsRowVariant.STANDARD,
  wideControl = false,
  unavailableReason,
  className,
  children,
}: {
  label: ReactNode;
  description?: ReactNode;
  labelBadge?: ReactNode;
  footer?: ReactNode;
  state?: SettingAvailability;
  variant?: SettingsRowVariant;
  wideControl?: boolean;
  unavailableReason?: ReactNode;
  className?: string;
  children?: ReactNode;
}) {
  const labelId = useId();
  const reasonId = useId();
  const available = isSettingAvailable(state);
  const reason = available ? undefined : unavailableReason;
  // Pointer presses are swallowed too: the kit's controls act on them before any click.
  const guard = available
    ? {}
    : {
        onClickCapture: swallow,
        onPointerDownCapture: swallow,
        onPointerUpCapture: swallow,
        onKeyDownCapture: swallowGuardedKey,
      };
  return (
    <SettingListItem
      label={
        <SettingsRowLabel id={labelId} badge={labelBadge}>
          {label}
        </SettingsRowLabel>
      }
      description={settingsRowDescription({ description, reason, reasonId, footer })}
      wideControl={wideControl}
      className={clsx(styles[variant], !available && styles.unavailable, className)}
    >
      <fieldset
        aria-labelledby={labelId}
        aria-disabled={available ? undefined : true}
        aria-describedby={reason ? reasonId : undefined}
        className={styles.controlArea}
        {...guard}
      >
        {state === SettingAvailability.LOADING ? (
          <span className={styles.placeholder} aria-hidden="true" data-placeholder="" />
        ) : (
          children
        )}
      </fieldset>
    </SettingListItem>
  );
}
