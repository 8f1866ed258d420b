// The arithmetic of a wrapping wheel: three copies of the values stacked, the middle one
// shown at rest, so that the wheel can always turn further either way.

/** Rows of a wheel of n values. */
export const wheelRowCount = (n: number): number => 3 * n;

/** The row of a value in the middle copy. */
export const middleRow = (n: number, value: number): number => n + value;

/** The value a row shows. */
export const rowValue = (n: number, row: number): number => ((row % n) + n) % n;

/** Scroll distance per row: the whole scroll range shared among the gaps between rows. */
export const rowStep = (scrollHeight: number, clientHeight: number, rows: number): number =>
  rows > 1 ? (scrollHeight - clientHeight) / (rows - 1) : 0;

/** The row at the centre line for a scroll position. */
export const rowAt = (scrollTop: number, step: number): number =>
  step > 0 ? Math.round(scrollTop / step) : 0;

/** How many rows from the centre row a point of the column lies, to the nearest row. */
export const rowOffsetOf = (pointY: number, columnTop: number, columnHeight: number, step: number): number =>
  step > 0 ? Math.round((pointY - (columnTop + columnHeight / 2)) / step) : 0;

/** How far a row lies from the centre row, as the row styles tell it apart. */
export const rowDistance = (row: number, centre: number): "centre" | "near" | "far" => {
  const distance = Math.abs(row - centre);
  return distance === 0 ? "centre" : distance === 1 ? "near" : "far";
};
