/*
 * Offers the text alignments as a segmented control and holds the label and icon tables behind it.
 * The options are built once when the module loads, by looking up each permitted alignment in both
 * tables, and the component only passes the value in and the choice out.
 */
import {
  type IconComponent,
  SegmentedControl,
  TextAlignCenter,
  TextAlignJustify,
  TextAlignLeft,
  TextAlignRight,
} from "@veltrano/ds";
import { TEXT_STYLE_LIMITS, type TextAlignment } from "../../document-model/index.ts";
import styles from "./kit.module.css";

export const alignmentLabels: Readonly<Record<TextAlignment, string>> = Object.freeze({
  left: "Align left",
  center: "Align centre",
  right: "Align right",
  justify: "Justify",
});

export const alignmentIcons: Readonly<Record<TextAlignment, IconComponent>> = Object.freeze({
  left: TextAlignLeft,
  center: TextAlignCenter,
  right: TextAlignRight,
  justify: TextAlignJustify,
});

/** The labels of the text style fields. */
export const styleFieldLabels = Object.freeze({
  font: "Font",
  weight: "Weight",
  size: "Size",
  color: "Color",
  lineHeight: "Line height",
  letterSpacing: "Letter spacing",
  wordSpacing: "Word spacing",
  paragraphSpacing: "Paragraph spacing",
  alignment: "Alignment",
});

/**
 * The segments follow the order of the limits list. Both tables are keyed by the full alignment
 * type, so a new alignment without a label or icon fails type checking.
 */
const OPTIONS = TEXT_STYLE_LIMITS.alignments.map((alignment) => {
  const Icon = alignmentIcons[alignment];
  return {
    value: alignment,
    ariaLabel: alignmentLabels[alignment],
    label: <Icon aria-hidden="true" className={styles.alignmentIcon} />,
  };
});

/** One segment per alignment, each drawn as its icon. */
export function AlignmentControl({
  value,
  onChange,
  disabled = false,
  "aria-label": ariaLabel,
}: {
  /**
   * Wider than the alignment type, so a caller can pass undefined when there is no single
   * alignment to show.
   */
  value: string | undefined;
  onChange: (alignment: TextAlignment) => void;
  disabled?: boolean;
  "aria-label": string;
}) {
  // The cast on change rests on OPTIONS: its values come only from the limits list, so a chosen
  // segment is one of those alignments.
  return (
    <SegmentedControl
      options={OPTIONS}
      value={value}
      disabled={disabled}
      aria-label={ariaLabel}
      onChange={(next) => onChange(next as TextAlignment)}
    />
  );
}
