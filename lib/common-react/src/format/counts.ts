import { madeOnFirstUse } from "./first-use.ts";

const thousands = madeOnFirstUse(
  () => new Intl.NumberFormat("en-US", { maximumFractionDigits: 0, useGrouping: true }),
);

/** A whole number with a comma between groups of three digits, whatever the locale; a missing number reads "0". */
export function formatThousands(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return "0";
  const text = thousands().format(Math.abs(value));
  // Negative counts take the minus sign, not the hyphen.
  return value < 0 && text !== "0" ? `\u2212${text}` : text;
}

const compact = madeOnFirstUse(
  () => new Intl.NumberFormat("en-US", { notation: "compact", maximumFractionDigits: 1 }),
);

/** A count as a short label: 999, 1.2K, 3.4M. */
export const formatCompactCount = (value: number): string => compact().format(value);
