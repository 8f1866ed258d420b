/** Lengths of the page setup panel in the unit the writer chose. */
import {
  cmToPx,
  inchToPx,
  type LengthUnit,
  type PageSizeKey,
  type PageSizePreset,
  pageSizePresets,
  pxToCm,
  pxToInch,
} from "../../../../document-model/index.ts";

/** The sizes the panel offers, in this order; A3 is known but not offered. */
export const PAGE_SIZE_OPTION_KEYS: readonly PageSizeKey[] = [
  "LETTER",
  "TABLOID",
  "LEGAL",
  "STATEMENT",
  "EXECUTIVE",
  "FOLIO",
  "A4",
  "A5",
  "B4",
  "B5",
];

/** The smallest margin, 0.5 cm: 0.5 cm or 0.2 in on screen. */
export const minPageMargin = (): number => cmToPx(0.5);
export const MAX_PAGE_MARGIN: Readonly<Record<LengthUnit, number>> = Object.freeze({ cm: 6, in: 2.3 });

/** Pixels in the unit, to one decimal, without trailing zeros; 0 without a value. */
export function toLengthUnit(px: number | undefined, unit: LengthUnit): number {
  if (px === undefined || !Number.isFinite(px)) return 0;
  const value = unit === "cm" ? pxToCm(px) : pxToInch(px);
  return Math.round(value * 10) / 10;
}

export const fromLengthUnit = (value: number, unit: LengthUnit): number =>
  unit === "cm" ? cmToPx(value) : inchToPx(value);

/** "29.7  x  21 cm" for A4 upright in centimetres; "8.5  x  11'" for Letter sideways in inches. */
export function presetDimensions(preset: PageSizePreset, unit: LengthUnit, landscape: boolean): string {
  const height = toLengthUnit(preset.pageHeight, unit);
  const width = toLengthUnit(preset.pageWidth, unit);
  const [first, second] = landscape ? [width, height] : [height, width];
  return `${first}  x  ${second}${unit === "cm" ? " cm" : "'"}`;
}

/** The table key whose preset has this name. */
export function presetKeyOf(presetName: string): PageSizeKey | undefined {
  const entry = Object.entries(pageSizePresets()).find(([, preset]) => preset.presetName === presetName);
  return entry?.[0] as PageSizeKey | undefined;
}
