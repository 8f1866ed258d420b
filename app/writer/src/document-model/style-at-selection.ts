/** The reading of a style at the selection. */
export type StyleAtSelection = { kind: "unset" } | { kind: "single"; value: string } | { kind: "mixed" };

export const unsetStyle: StyleAtSelection = Object.freeze({ kind: "unset" });
export const mixedStyle: StyleAtSelection = Object.freeze({ kind: "mixed" });

export function singleStyle(value: string): StyleAtSelection {
  return { kind: "single", value };
}

/**
 * Turns the gathered display values into a reading. With a default value, a selection part
 * without the attribute counts as that default.
 */
export function readStyle(
  values: readonly string[],
  lacksValue: boolean,
  defaultValue: string | null | undefined,
): StyleAtSelection {
  const [first] = values;
  if (first === undefined) return unsetStyle;
  if (values.length > 1) return mixedStyle;
  if (defaultValue !== undefined && defaultValue !== null && lacksValue && first !== defaultValue) {
    return mixedStyle;
  }
  return singleStyle(first);
}
