/*
 * Builds a single-choice pill on the library's radio group, which handles selection and keys. The
 * group is controlled: it shows the owner's value and reports a choice through `onChange`. Each
 * option is a radio that can open a tooltip anchored to itself.
 */
import clsx from "clsx";
import { type ReactNode, useRef } from "react";
import { Radio as KitRadio, RadioGroup as KitRadioGroup } from "react-aria-components";
import { AnchoredTooltipBubble, type TooltipPlacement } from "../Tooltip/Tooltip.tsx";
import styles from "./SegmentedControl.module.css";

/**
 * `value` doubles as the React key and the lookup key, so it must be unique within the options.
 */
export type SegmentedOption = {
  value: string;
  label: ReactNode;
  ariaLabel: string;
  tooltip?: { text: ReactNode; placement?: TooltipPlacement };
};

export type SegmentedControlProps = {
  options: readonly SegmentedOption[];
  value?: string;
  onChange: (value: string) => void;
  size?: "default" | "small";
  disabled?: boolean;
  "aria-label"?: string;
};

/**
 * Opens the tooltip straight from the radio's hover and visible focus states. That is why
 * `onOpenChange` does nothing, and why the ref sits on the radio: the bubble needs it as its
 * anchor.
 */
function Segment({ option }: { option: SegmentedOption }) {
  const ref = useRef<HTMLLabelElement>(null);
  const { tooltip } = option;
  return (
    <KitRadio ref={ref} value={option.value} aria-label={option.ariaLabel} className={styles.option}>
      {({ isHovered, isFocusVisible }) => (
        <>
          {option.label}
          {tooltip && (
            <AnchoredTooltipBubble
              triggerRef={ref}
              isOpen={isHovered || isFocusVisible}
              onOpenChange={() => {}}
              placement={tooltip.placement ?? "top"}
            >
              {tooltip.text}
            </AnchoredTooltipBubble>
          )}
        </>
      )}
    </KitRadio>
  );
}

/** A row of mutually exclusive options drawn as one pill. */
export function SegmentedControl({
  options,
  value,
  onChange,
  size = "default",
  disabled = false,
  "aria-label": ariaLabel,
}: SegmentedControlProps) {
  // An omitted value is passed as null, which means controlled with nothing selected; undefined
  // would let the group keep its own state.
  return (
    <KitRadioGroup
      orientation="horizontal"
      aria-label={ariaLabel}
      value={value ?? null}
      isDisabled={disabled}
      onChange={(next) => {
        // Reports only values found in the options; anything else, null included, is dropped.
        const option = options.find((entry) => entry.value === next);
        if (option) onChange(option.value);
      }}
      className={clsx(styles.control, size === "small" && styles.small)}
    >
      {options.map((option) => (
        <Segment key={option.value} option={option} />
      ))}
    </KitRadioGroup>
  );
}
