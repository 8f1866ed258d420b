/*
 * Renders one day or month of versions as a header row and, when the group is collapsible, a
 * folding list of its versions. Openness is derived, not stored: the group must hold the selected
 * version and must not have been closed by hand. Pressing the header of a closed group selects its
 * first version, and the new selection, coming back as a prop, is what opens it. Without folding,
 * the header itself carries the active mark.
 */
import { useAnalytics } from "@veltrano/common-app-glue";
import { formatDayOrToday, formatMonthYear } from "@veltrano/common-react";
import {
  AnimatedCollapse,
  ChevronDown,
  ChevronUp,
  IconButton,
  IconButtonSize,
  IconButtonVariant,
} from "@veltrano/ds";
import { useState } from "react";
import { useSelectVersion } from "../data/history-queries.ts";
import type { VersionGroup } from "../data/version-groups.ts";
import { useVersionHistoryContext } from "../data/version-history-context.ts";
import { listTexts } from "../texts.ts";
import styles from "./list.module.css";
import { VersionItem } from "./VersionItem.tsx";
import { VersionSlot } from "./VersionSlot.tsx";

/**
 * Builds the date from local parts, because toISOString would give the UTC day, which can differ
 * near midnight. Months count from zero, so 5 March 2024 has getMonth() 2 and gives 2024-03-05.
 */
const calendarDate = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

/** A day or a month of versions: a row that opens its first version, and its versions when collapsible. */
export function VersionGroupItem({
  group,
  selectedVersionId,
  collapsible,
  unit,
}: {
  group: VersionGroup;
  selectedVersionId: string | undefined;
  collapsible: boolean;
  unit: "day" | "month";
}) {
  const { documentId, draftId } = useVersionHistoryContext();
  const analytics = useAnalytics();
  const select = useSelectVersion();
  // Records only a close by hand. It outlives a change of selection, so a group closed this way
  // stays shut until its header is toggled again.
  const [closed, setClosed] = useState(false);
  const holdsSelected = group.versions.some((entry) => entry.versionId === selectedVersionId);
  const isOpen = collapsible && holdsSelected && !closed;

  const toggle = () => {
    if (isOpen) {
      setClosed(true);
      return;
    }
    // Both steps are needed: clearing the flag reopens a group that already holds the selection,
    // and selecting opens one that does not. A group without versions selects nothing and stays
    // closed.
    setClosed(false);
    const first = group.versions[0];
    if (first) select(first.versionId);
  };
  const title = (
    <time dateTime={calendarDate(group.day)}>
      {unit === "month" ? formatMonthYear(group.day) : formatDayOrToday(group.day)}
    </time>
  );
  return (
    <li className={styles.group}>
      <VersionSlot
        title={title}
        details={group.authors.map((author) => author.nickname)}
        onClick={toggle}
        isActive={!collapsible && holdsSelected}
        expanded={collapsible ? isOpen : undefined}
        className={styles.groupRow}
        button={
          collapsible ? (
            <IconButton
              icon={isOpen ? ChevronUp : ChevronDown}
              size={IconButtonSize.SMALL}
              variant={IconButtonVariant.TERTIARY}
              aria-label={isOpen ? listTexts.closeGroup : listTexts.openGroup}
              aria-expanded={isOpen}
              onPress={toggle}
            />
          ) : undefined
        }
      />
      {collapsible ? (
        <AnimatedCollapse isOpen={isOpen}>
          <ul className={styles.versions} inert={!isOpen}>
            {group.versions.map((entry) => (
              <li key={entry.versionId}>
                <VersionItem
                  entry={entry}
                  isActive={entry.versionId === selectedVersionId}
                  onClick={() => {
                    analytics.track("Version Opened", {
                      documentId,
                      draftId,
                      versionId: entry.versionId,
                      versionCreatedAt: entry.createdAt.toISOString(),
                      source: "sidebar",
                    });
                    select(entry.versionId);
                  }}
                />
              </li>
            ))}
          </ul>
        </AnimatedCollapse>
      ) : null}
    </li>
  );
}
