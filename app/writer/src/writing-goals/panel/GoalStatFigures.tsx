import { formatThousands } from "@veltrano/common-react";
import clsx from "clsx";
import { useDraftStats } from "../../edit-session/stats/use-word-count-worker.ts";
import { goalPanelTexts } from "../texts.ts";
import styles from "./GoalPanel.module.css";

/** A value over its label. */
export type Figure = { value: string; label: string };

/** A row of figures: a serif value over a small label each. */
export function GoalStatFigures({ figures, className }: { figures: readonly Figure[]; className?: string }) {
  return (
    <dl className={clsx(styles.figures, className)}>
      {figures.map(({ value, label }) => (
        <div key={label} className={styles.figure}>
          <dt className={styles.figureLabel}>{label}</dt>
          <dd className={styles.figureValue}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The open draft's word count, characters and reading time. */
export function DraftStatsFigures() {
  const { words, characters, readingTime } = useDraftStats();
  return (
    <GoalStatFigures
      figures={[
        { value: formatThousands(words), label: goalPanelTexts.wordCount },
        { value: formatThousands(characters), label: goalPanelTexts.characters },
        { value: readingTime, label: goalPanelTexts.readingTime },
      ]}
    />
  );
}
