/*
 * Offers the sort order and the grouping interval of the version list in a popover behind an icon
 * button. Neither setting is kept here: both are read from and written to the version history
 * context, which the list reads too, so a change reaches it without a callback. The popover stays
 * open after a choice as far as this code goes, since no handler closes it.
 */
import {
  ArrowDownWideShort,
  ArrowUpWideShort,
  CaptionText,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
  OnlineOnlyIconButton,
  Popover,
  Radio,
  Sliders,
} from "@veltrano/ds";
import { Dialog, DialogTrigger } from "react-aria-components";
import { VERSION_GRANULARITIES } from "../data/granularity.ts";
import { useVersionHistoryContext } from "../data/version-history-context.ts";
import { listTexts } from "../texts.ts";
import styles from "./list.module.css";

/** The list's order and interval. */
export function VersionListOptions() {
  // The sort icon shows the order in force, not the one a press would bring: arrow down while
  // newest first, arrow up otherwise.
  const { granularity, setGranularity, versionSortOrder, toggleVersionSortOrder } =
    useVersionHistoryContext();
  // The radios share one name, which makes them a single group for the keyboard; the checked one
  // follows the context's granularity.
  return (
    <div className={styles.options}>
      <div className={styles.optionsHeader}>
        <CaptionText>{listTexts.listVersionsBy}</CaptionText>
        <IconButton
          icon={versionSortOrder === "newest" ? ArrowDownWideShort : ArrowUpWideShort}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={listTexts.changeSortOrder}
          onPress={toggleVersionSortOrder}
        />
      </div>
      <fieldset className={styles.granularities}>
        <legend className={styles.visuallyHidden}>{listTexts.listVersionsBy}</legend>
        {VERSION_GRANULARITIES.map((entry) => (
          <Radio
            key={entry.value}
            name="version-granularity"
            value={entry.value}
            label={entry.label}
            checked={entry.value === granularity}
            onChange={() => setGranularity(entry.value)}
          />
        ))}
      </fieldset>
    </div>
  );
}

/** Opens the list options; needs the network, as every option change loads the list anew. */
export function VersionListOptionsButton() {
  // DialogTrigger joins the button to the popover and holds the open state, so none is kept here.
  return (
    <DialogTrigger>
      <OnlineOnlyIconButton
        icon={Sliders}
        variant={IconButtonVariant.TERTIARY}
        aria-label={listTexts.filterVersions}
      />
      <Popover placement="bottom end" padded>
        <Dialog aria-label={listTexts.filterVersions} className={styles.optionsDialog}>
          <VersionListOptions />
        </Dialog>
      </Popover>
    </DialogTrigger>
  );
}
