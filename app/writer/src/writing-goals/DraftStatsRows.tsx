/*
 * Takes the open draft's live statistics from a hook and lays them out as a description list, with
 * one term and one selectable value per row.
 */
import { formatThousands } from "@veltrano/common-react";
import { BodyText, TextSize, TextWeight } from "@veltrano/ds";
import { useDraftStats } from "../edit-session/stats/use-word-count-worker.ts";
import styles from "./DraftStatsRows.module.css";

export const draftStatsCopy = { words: "Words", characters: "Characters", readingTime: "Reading time" };

/** The open draft's words, characters and reading time, as selectable figures. */
export function DraftStatsRows() {
  const { words, characters, readingTime } = useDraftStats();
  // Words and characters arrive as numbers and get thousands separators here, while the reading
  // time is shown as the hook supplies it. The labels double as React keys below, so no two of
  // them may have the same text.
  const rows = [
    [draftStatsCopy.words, formatThousands(words)],
    [draftStatsCopy.characters, formatThousands(characters)],
    [draftStatsCopy.readingTime, readingTime],
  ] as const;
  return (
    <dl className={styles.rows}>
      {rows.map(([label, value]) => (
        <div key={label} className={styles.row}>
          <BodyText tag="dt" size={TextSize.B2} className={styles.label}>
            {label}
          </BodyText>
          <BodyText
            tag="dd"
            size={TextSize.B2}
            weight={TextWeight.SEMIBOLD}
            selectable
            className={styles.value}
          >
            {value}
          </BodyText>
        </div>
      ))}
    </dl>
  );
}
