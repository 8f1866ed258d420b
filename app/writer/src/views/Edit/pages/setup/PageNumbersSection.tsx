/*
 * Draws the page-number settings: an on/off switch and, while it is on, position, alignment,
 * number format and first-page display. Every value is read from the shared page settings and no
 * copy is held here, so a control shows a change only once the context supplies it. A handler
 * narrows the control's value where the type demands it, reports the change to analytics, then
 * hands `setPageSettings` a partial record holding just the field it changed.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { Checkbox, SegmentedControl, Select, Switch, SwitchButton, SwitchSizes } from "@veltrano/ds";
import {
  PAGE_NUMBER_FORMATS,
  type PageNumberAlignment,
  type PageNumberFormat,
} from "../../../../document-model/index.ts";
import { usePageSettings } from "../../../../edit-session/pages/page-settings-context.ts";
import { alignRows } from "../../formatting/align-buttons.tsx";
import styles from "./PageSetup.module.css";
import { pageSetupTexts } from "./page-setup-texts.ts";

/**
 * Typing this as a `Record` over `PageNumberFormat` makes a format without a label a compile
 * error, so a new format in the model has to get its text here.
 */
const FORMAT_LABELS: Record<PageNumberFormat, string> = {
  decimal: pageSetupTexts.formatDecimal,
  "lower-roman": pageSetupTexts.formatLowerRoman,
  "upper-roman": pageSetupTexts.formatUpperRoman,
  "lower-alpha": pageSetupTexts.formatLowerAlpha,
  "upper-alpha": pageSetupTexts.formatUpperAlpha,
};
/**
 * The menu follows the order of `PAGE_NUMBER_FORMATS`; reordering that list reorders the options.
 */
const FORMAT_OPTIONS = PAGE_NUMBER_FORMATS.map((format) => ({
  value: format,
  label: FORMAT_LABELS[format],
  ariaLabel: FORMAT_LABELS[format],
}));
const POSITIONS = [
  { value: "header", label: pageSetupTexts.header, ariaLabel: pageSetupTexts.header },
  { value: "footer", label: pageSetupTexts.footer, ariaLabel: pageSetupTexts.footer },
];
const ALIGNMENT_LABELS: Record<PageNumberAlignment, string> = {
  left: "Align left",
  center: "Align centre",
  right: "Align right",
};
/**
 * `as const` keeps the values as literals, so they can index the icon and label tables and the
 * change handler gets a typed alignment back. The icon is hidden from assistive technology, which
 * leaves `ariaLabel` as the segment's name.
 */
const ALIGNMENTS = (["left", "center", "right"] as const).map((alignment) => {
  const Icon = alignRows[alignment].icon;
  return {
    value: alignment,
    ariaLabel: ALIGNMENT_LABELS[alignment],
    label: <Icon aria-hidden="true" className={styles.alignIcon} />,
  };
});

export function PageNumbersSection() {
  const analytics = useAnalytics();
  const { pageSettings, setPageSettings } = usePageSettings();
  // The computed key names the property in the event: `changed("position", "footer")` sends `{
  // position: "footer" }`.
  const changed = (property: string, value: unknown) =>
    analytics.track("Page numbers changed", { [property]: value });
  return (
    <div className={styles.section}>
      <Switch
        size={SwitchSizes.SMALL}
        controlledValue={pageSettings.pageNumberEnabled}
        onToggle={(enabled) => {
          analytics.track("Page numbers toggled", { enabled });
          setPageSettings({ pageNumberEnabled: enabled });
        }}
      >
        <SwitchButton className={styles.switchRow}>
          <span className={styles.rowLabel}>{pageSetupTexts.pageNumbers}</span>
        </SwitchButton>
      </Switch>
      {pageSettings.pageNumberEnabled ? (
        <>
          <div className={styles.row}>
            <span className={styles.rowLabel}>{pageSetupTexts.position}</span>
            <SegmentedControl
              size="small"
              aria-label={pageSetupTexts.position}
              options={POSITIONS}
              value={pageSettings.pageNumberPosition}
              onChange={(value) => {
                // Comparing with one literal narrows the control's value without a cast; whatever
                // is not "header" counts as "footer".
                const position = value === "header" ? "header" : "footer";
                changed("position", position);
                setPageSettings({ pageNumberPosition: position });
              }}
            />
          </div>
          <div className={styles.row}>
            <span className={styles.rowLabel}>{pageSetupTexts.alignment}</span>
            <SegmentedControl
              size="small"
              aria-label={pageSetupTexts.alignment}
              options={ALIGNMENTS}
              value={pageSettings.pageNumberAlignment}
              onChange={(value) => {
                // Looking the value up among the options yields a typed alignment, and a value
                // that matches none of them becomes "center".
                const alignment = ALIGNMENTS.find((option) => option.value === value)?.value ?? "center";
                changed("alignment", alignment);
                setPageSettings({ pageNumberAlignment: alignment });
              }}
            />
          </div>
          <div className={styles.row}>
            <span className={styles.rowLabel}>{pageSetupTexts.format}</span>
            <Select
              ariaLabel={pageSetupTexts.format}
              required
              size="small"
              options={FORMAT_OPTIONS}
              value={pageSettings.pageNumberFormat}
              onChange={(value) => {
                // Unlike alignment, an unknown format has no fallback: the handler returns before
                // the event and the setting, so the stored format stays as it was.
                const format = PAGE_NUMBER_FORMATS.find((candidate) => candidate === value);
                if (!format) return;
                changed("format", format);
                setPageSettings({ pageNumberFormat: format });
              }}
            />
          </div>
          <Checkbox
            label={pageSetupTexts.showOnFirstPage}
            checked={pageSettings.pageNumberShowFirstPage}
            onChange={(showOnFirstPage) => {
              changed("showOnFirstPage", showOnFirstPage);
              setPageSettings({ pageNumberShowFirstPage: showOnFirstPage });
            }}
          />
        </>
      ) : null}
    </div>
  );
}
