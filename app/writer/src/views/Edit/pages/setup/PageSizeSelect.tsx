/*
 * Offers the page sizes as a menu, each with its dimensions in the writer's unit and the current
 * orientation. It stores nothing: the selected key comes in as a prop and a valid choice goes out
 * through `onChange`.
 */
import { Select } from "@veltrano/ds";
import {
  isPageSizeKey,
  type LengthUnit,
  type PageOrientation,
  type PageSizeKey,
  pageSizePresets,
} from "../../../../document-model/index.ts";
import styles from "./PageSetup.module.css";
import { PageThumbnail } from "./PageThumbnail.tsx";
import { PAGE_SIZE_OPTION_KEYS, presetDimensions } from "./page-lengths-display.ts";
import { pageSetupTexts } from "./page-setup-texts.ts";

export function PageSizeSelect({
  selectedKey,
  onChange,
  unit,
  orientation,
}: {
  selectedKey: PageSizeKey | undefined;
  onChange(key: PageSizeKey): void;
  unit: LengthUnit;
  orientation: PageOrientation;
}) {
  const presets = pageSizePresets();
  const options = PAGE_SIZE_OPTION_KEYS.map((key) => {
    const preset = presets[key];
    // The order of the two lengths follows the orientation: A4 in centimetres reads 29.7 by 21
    // upright and 21 by 29.7 in landscape.
    const dimensions = presetDimensions(preset, unit, orientation === "landscape");
    return {
      value: key,
      ariaLabel: preset.presetName,
      label: (
        <span className={styles.sizeOption}>
          <span>{preset.presetName}</span>
          <span className={styles.hint}>{dimensions}</span>
        </span>
      ),
    };
  });
  // A known size can be missing from the menu, as A3 is. The select then gets no value and shows
  // its placeholder, though the thumbnail still appears because the key is defined.
  const offered = selectedKey !== undefined && PAGE_SIZE_OPTION_KEYS.includes(selectedKey);
  return (
    <Select
      ariaLabel={pageSetupTexts.pageSizeSelector}
      placeholder={pageSetupTexts.pageSizeSelector}
      options={options}
      value={offered ? selectedKey : undefined}
      icon={selectedKey ? PageThumbnail : undefined}
      placement="bottom"
      onChange={(value) => {
        if (isPageSizeKey(value)) onChange(value);
      }}
    />
  );
}
