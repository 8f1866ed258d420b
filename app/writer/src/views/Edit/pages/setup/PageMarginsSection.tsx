/*
 * Shows the four page margins in the reader's unit behind a collapsible row and writes edits back
 * in px. The stored settings are the source of what is shown; only the open state and the wish to
 * keep the sides equal live here. An edit from a stepper or the checkbox is first reported to
 * analytics in display units, then written to the settings, whose new value comes back through the
 * context.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { AnimatedCollapse, Checkbox, ChevronDown, ChevronUp } from "@veltrano/ds";
import { useId, useState } from "react";
import { Button } from "react-aria-components";
import type { LengthUnit, PageSettings } from "../../../../document-model/index.ts";
import { usePageSettings } from "../../../../edit-session/pages/page-settings-context.ts";
import { NumberStepper } from "./NumberStepper.tsx";
import styles from "./PageSetup.module.css";
import { fromLengthUnit, MAX_PAGE_MARGIN, minPageMargin, toLengthUnit } from "./page-lengths-display.ts";
import { pageSetupTexts } from "./page-setup-texts.ts";

const SIDES = [
  ["marginTop", pageSetupTexts.marginTop, "top"],
  ["marginBottom", pageSetupTexts.marginBottom, "bottom"],
  ["marginLeft", pageSetupTexts.marginLeft, "left"],
  ["marginRight", pageSetupTexts.marginRight, "right"],
] as const;
type MarginKey = (typeof SIDES)[number][0];

/**
 * Keys the converted values by side name rather than by setting name, the form in which analytics
 * receives them.
 */
const displayed = (settings: PageSettings, unit: LengthUnit) =>
  Object.fromEntries(SIDES.map(([key, , side]) => [side, toLengthUnit(settings[key], unit)])) as Record<
    (typeof SIDES)[number][2],
    number
  >;

export function PageMarginsSection({ unit }: { unit: LengthUnit }) {
  const analytics = useAnalytics();
  const { pageSettings, setPageSettings } = usePageSettings();
  const shown = displayed(pageSettings, unit);
  // Compares the margins as displayed in `unit`, not the stored px, so the pill and the checkbox
  // agree with the numbers the reader sees.
  const uniform = new Set(Object.values(shown)).size === 1;
  const [sameLocally, setSameLocally] = useState(uniform);
  // The box is ticked only if the margins are equal and the reader has not unticked it. Unticking
  // equal margins thus lasts, and margins that become unequal elsewhere untick it by themselves.
  const same = uniform && sameLocally;
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  const labelId = useId();
  const valueId = useId();
  const report = (values: typeof shown, sameOnAllSides: boolean) =>
    analytics.track("Page margins changed", { ...values, unit, sameOnAllSides });

  // While the sides are kept equal, one edit writes all four in a single call. Otherwise only the
  // edited side is written: with 1 on all sides, setting the left to 0.5 reports left 0.5 and the
  // rest 1, but stores just `marginLeft`.
  const change = (key: MarginKey, value: number) => {
    const px = fromLengthUnit(value, unit);
    if (same) {
      report({ top: value, bottom: value, left: value, right: value }, true);
      setPageSettings({ marginTop: px, marginBottom: px, marginLeft: px, marginRight: px });
      return;
    }
    const side = SIDES.find(([candidate]) => candidate === key)?.[2] ?? "top";
    report({ ...shown, [side]: value }, false);
    setPageSettings({ [key]: px });
  };

  // Ticking copies the top margin to the other sides, so top 1 and left 0.5 become 1 everywhere.
  // Unticking changes no margin.
  const tick = (checked: boolean) => {
    setSameLocally(checked);
    if (checked) {
      report({ top: shown.top, bottom: shown.top, left: shown.top, right: shown.top }, true);
      // Takes the stored px rather than converting the shown value back, so the top margin itself
      // does not shift through rounding.
      const px = pageSettings.marginTop;
      setPageSettings({ marginTop: px, marginBottom: px, marginLeft: px, marginRight: px });
    } else report(shown, false);
  };

  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <div className={styles.margins}>
      <div className={styles.row}>
        <span id={labelId} className={styles.rowLabel}>
          {pageSetupTexts.margins}
        </span>
        {/* Named "Margins" and what it shows, so the visible value is part of the name. */}
        <Button
          className={styles.pill}
          aria-labelledby={`${labelId} ${valueId}`}
          aria-expanded={open}
          aria-controls={bodyId}
          onPress={() => setOpen((value) => !value)}
        >
          <span id={valueId}>{uniform ? `${shown.top} ${unit}` : pageSetupTexts.mixed}</span>
          <Chevron aria-hidden="true" className={styles.pillChevron} />
        </Button>
      </div>
      <AnimatedCollapse isOpen={open}>
        <div id={bodyId} className={styles.marginsBody}>
          <div className={styles.marginGrid}>
            {SIDES.map(([key, label, side]) => (
              <div key={key} className={styles.marginField}>
                <span className={styles.fieldLabel}>{label}</span>
                <NumberStepper
                  aria-label={label}
                  value={shown[side]}
                  min={toLengthUnit(minPageMargin(), unit)}
                  max={MAX_PAGE_MARGIN[unit]}
                  step={0.1}
                  onChange={(value) => change(key, value)}
                />
              </div>
            ))}
          </div>
          <Checkbox label={pageSetupTexts.sameOnAllSides} checked={same} onChange={tick} />
        </div>
      </AnimatedCollapse>
    </div>
  );
}
