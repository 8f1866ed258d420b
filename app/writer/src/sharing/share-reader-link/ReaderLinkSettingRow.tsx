/*
 * Lays out one setting as icon, text and control, and ties the control to its text for assistive
 * technology. The row keeps no state: the switch shows the value it is given, and a toggle goes
 * straight to the caller's handler.
 */
import {
  BodyText,
  CaptionText,
  type IconComponent,
  InfoPopover,
  Switch,
  SwitchButton,
  SwitchSizes,
} from "@veltrano/ds";
import { type ReactNode, useId } from "react";
import styles from "./ShareReaderLink.module.css";

export type SettingSwitch = {
  size?: SwitchSizes;
  value: boolean;
  onToggle(value: boolean): void;
  disabled?: boolean;
};

/**
 * One setting: icon, label (with an information popover when there is more to say),
 * caption, and a switch named by the label and described by the caption, or an action.
 */
export function ReaderLinkSettingRow({
  icon: Icon,
  label,
  caption,
  info,
  control,
}: {
  icon: IconComponent;
  /**
   * A plain string and not a node, because it doubles as the switch's `aria-label`.
   */
  label: string;
  caption: ReactNode;
  /**
   * Only undefined leaves the popover out; null would still draw one, with nothing in it.
   */
  info?: ReactNode;
  /**
   * Told apart by the presence of the `action` key, not by its value. An action is drawn as given,
   * so it has to bring its own accessible name and disabled state.
   */
  control: SettingSwitch | { action: ReactNode };
}) {
  // Several rows share one dialog, so each needs its own id for `aria-describedby` to reach the
  // right caption.
  const captionId = useId();
  return (
    <div className={styles.row}>
      <Icon aria-hidden="true" className={styles.rowIcon} />
      <div className={styles.rowText}>
        <span className={styles.rowLabel}>
          <BodyText tag="span" size="b2" weight="semibold">
            {label}
          </BodyText>
          {info !== undefined && (
            <InfoPopover placement="top">
              <div className={styles.info}>{info}</div>
            </InfoPopover>
          )}
        </span>
        <CaptionText id={captionId} className={styles.caption}>
          {caption}
        </CaptionText>
      </div>
      {"action" in control ? (
        control.action
      ) : (
        <Switch
          size={control.size ?? SwitchSizes.MEDIUM}
          controlledValue={control.value}
          onToggle={control.onToggle}
          disabled={control.disabled}
          aria-label={label}
          aria-describedby={captionId}
        >
          <SwitchButton />
        </Switch>
      )}
    </div>
  );
}
