/** Prints rows of cells as columns padded to their widest cell. */
export function printTable(rows: readonly (readonly string[])[]): void {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]?.length ?? 0))) ?? [];
  for (const row of rows) {
    console.log(
      row
        .map((cell, column) =>
          column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
        )
        .join("  "),
    );
  }
}

/** A measured figure beside the target it is held to. */
export type TargetCheck = {
  figure: string;
  measured: string;
  target: string;
  /** Undefined when the figure could not be measured: counted as missed. */
  met: boolean | undefined;
};

/**
 * A figure that must stay below `limit` (or at most it, with `inclusive`); `value` undefined or
 * not finite when the run could not measure it.
 */
export function targetBelow(
  figure: string,
  value: number | undefined,
  limit: number,
  {
    unit = "ms",
    digits = 1,
    inclusive = false,
  }: { unit?: string; digits?: number; inclusive?: boolean } = {},
): TargetCheck {
  const measured = value !== undefined && Number.isFinite(value);
  const format = (number: number) => `${number.toFixed(digits)}${unit === "×" ? "×" : ` ${unit}`}`;
  return {
    figure,
    measured: measured ? format(value) : "not measured",
    target: `${inclusive ? "≤" : "<"} ${format(limit)}`,
    met: measured ? (inclusive ? value <= limit : value < limit) : undefined,
  };
}

/** Prints each figure beside its target and whether it is met, then how many are. */
export function printTargets(title: string, checks: readonly TargetCheck[]): void {
  console.log(`\n${title}`);
  printTable([
    ["figure", "measured", "target", ""],
    ...checks.map((check) => [
      check.figure,
      check.measured,
      check.target,
      check.met === true ? "met" : check.met === false ? "MISSED" : "NOT MEASURED",
    ]),
  ]);
  const met = checks.filter((check) => check.met === true).length;
  console.log(`${met} of ${checks.length} targets met`);
}
