import { createElement, Fragment, type Key, type ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";

export type SelectOption = {
  value: string;
  label: ReactNode;
  /** The option's accessible name and type-ahead text. */
  ariaLabel: string;
  icon?: IconComponent;
  /** A destructive choice, drawn in the error colours. */
  style?: "error";
};

export const SelectDisplayStyle = { CHECKMARK: "checkmark", CHECKBOX: "checkbox" } as const;
export type SelectDisplayStyle = (typeof SelectDisplayStyle)[keyof typeof SelectDisplayStyle];

/** What the trigger shows: an option, a joined entry for several, or nothing (then the placeholder). */
export type SelectDisplayEntry = { label: ReactNode; icon?: IconComponent };

const standsForNothing = (options: readonly SelectOption[]) => options.find((option) => option.value === "");

/** Labels joined by ", ": a text when they all are texts, else the nodes with the separators between. */
function joinLabels(labels: ReactNode[]): ReactNode {
  if (labels.every((label) => typeof label === "string")) return labels.join(", ");
  return labels.map((label, index) =>
    createElement(Fragment, { key: index }, index > 0 ? ", " : null, label),
  );
}

/**
 * The entry a select's trigger shows for a value. A list joins the labels of the
 * selected options in the options' order; an empty value shows the option whose
 * value is empty, when there is one.
 */
export function selectDisplayEntry(
  options: readonly SelectOption[],
  value: string | readonly string[] | undefined,
): SelectDisplayEntry | undefined {
  if (Array.isArray(value)) {
    if (value.length === 0) return standsForNothing(options);
    const chosen = new Set(value);
    const labels = options.filter((option) => chosen.has(option.value)).map((option) => option.label);
    return { label: joinLabels(labels) };
  }
  if (typeof value === "string" && value !== "") return options.find((option) => option.value === value);
  return standsForNothing(options);
}

/** A single select's change: one key, or nothing (a list selection counts as none). */
export const singleSelectValue = (key: Key | readonly Key[] | null): string | undefined =>
  key === null || Array.isArray(key) ? undefined : String(key);

/** A multiple select's change: the selected keys, or the empty list for anything else. */
export const multipleSelectValue = (keys: Key | readonly Key[] | null): string[] =>
  Array.isArray(keys) ? keys.map(String) : [];
