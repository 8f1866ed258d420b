/*
 * Provides the orientation and units rows of the page setup. Both are controlled: the current
 * value comes in as a prop, and a choice goes back through `onChange` as a typed value, leaving
 * storage and analytics to the parent.
 */
import { SegmentedControl } from "@veltrano/ds";
import type { LengthUnit, PageOrientation } from "../../../../document-model/index.ts";
import styles from "./PageSetup.module.css";
import { pageSetupTexts } from "./page-setup-texts.ts";

const ORIENTATIONS = [
  { value: "portrait", label: pageSetupTexts.portrait, ariaLabel: pageSetupTexts.portrait },
  { value: "landscape", label: pageSetupTexts.landscape, ariaLabel: pageSetupTexts.landscape },
];
const UNITS = [
  { value: "in", label: pageSetupTexts.inches, ariaLabel: pageSetupTexts.inches },
  { value: "cm", label: pageSetupTexts.centimeters, ariaLabel: pageSetupTexts.centimeters },
];

/**
 * The segment's value is narrowed by one comparison, so anything except "landscape" reaches the
 * parent as "portrait".
 */
export function PageOrientationRow({
  orientation,
  onChange,
}: {
  orientation: PageOrientation;
  onChange(orientation: PageOrientation): void;
}) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{pageSetupTexts.orientation}</span>
      <SegmentedControl
        size="small"
        aria-label={pageSetupTexts.orientation}
        options={ORIENTATIONS}
        value={orientation}
        onChange={(value) => onChange(value === "landscape" ? "landscape" : "portrait")}
      />
    </div>
  );
}

/**
 * Works like the orientation row, with inches as the fallback. The row converts no lengths; it
 * only reports which unit was picked.
 */
export function PageUnitsRow({ unit, onChange }: { unit: LengthUnit; onChange(unit: LengthUnit): void }) {
  return (
    <div className={styles.row}>
      <span className={styles.rowLabel}>{pageSetupTexts.units}</span>
      <SegmentedControl
        size="small"
        aria-label={pageSetupTexts.units}
        options={UNITS}
        value={unit}
        onChange={(value) => onChange(value === "cm" ? "cm" : "in")}
      />
    </div>
  );
}
