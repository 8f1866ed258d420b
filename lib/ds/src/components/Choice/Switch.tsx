import { createRequiredContext } from "@veltrano/common-react";
import clsx from "clsx";
import type { ReactNode } from "react";
import { SwitchButton as KitSwitchButton, SwitchField as KitSwitchField } from "react-aria-components";
import { Checkmark } from "../../icons/index.ts";
import styles from "./Switch.module.css";

export const SwitchSizes = { SMALL: "small", MEDIUM: "medium" } as const;
export type SwitchSizes = (typeof SwitchSizes)[keyof typeof SwitchSizes];

const [SwitchSizeProvider, useSwitchSize] = createRequiredContext<SwitchSizes>({
  name: "SwitchSize",
  errorMessage: "SwitchButton must be rendered inside a Switch",
});

export type SwitchProps = {
  size?: SwitchSizes;
  /** Receives the new state after every press. */
  onToggle?: (isOn: boolean) => void;
  disabled?: boolean;
  /** The initial state when the owner does not control the switch. */
  defaultValue?: boolean;
  /** When given, the switch always shows it. */
  controlledValue?: boolean;
  "aria-label"?: string;
  "aria-describedby"?: string;
  className?: string;
  children?: ReactNode;
};

/** An on/off switch; its visible, pressable part is the `SwitchButton` inside it. */
export function Switch({
  size = SwitchSizes.MEDIUM,
  onToggle,
  disabled = false,
  defaultValue = false,
  controlledValue,
  className,
  children = <SwitchButton />,
  ...labelling
}: SwitchProps) {
  return (
    <KitSwitchField
      {...labelling}
      isSelected={controlledValue}
      defaultSelected={defaultValue}
      onChange={onToggle}
      isDisabled={disabled}
      className={clsx(styles.switch, styles[size], className)}
    >
      <SwitchSizeProvider value={size}>{children}</SwitchSizeProvider>
    </KitSwitchField>
  );
}

export type SwitchButtonProps = { className?: string; trackClassName?: string; children?: ReactNode };

/** The pressable part of a `Switch`: its children (usually the label), then the track with the thumb. */
export function SwitchButton({ className, trackClassName, children }: SwitchButtonProps) {
  const size = useSwitchSize();
  return (
    <KitSwitchButton className={clsx(styles.button, styles[size], className)}>
      {children}
      <span className={clsx(styles.track, trackClassName)} aria-hidden="true">
        <span className={styles.thumb}>
          <Checkmark className={styles.check} />
        </span>
      </span>
    </KitSwitchButton>
  );
}
