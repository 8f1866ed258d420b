// Whole numbers round halves up, towards positive infinity, as Math.round does.

export function roundOneDecimal(value: number): number {
  return Math.round(value * 10) / 10;
}

/** 100 × part / whole as a whole number; 0 of nothing. */
export function wholePercentage(part: number, whole: number): number {
  return whole > 0 ? Math.round((100 * part) / whole) : 0;
}
