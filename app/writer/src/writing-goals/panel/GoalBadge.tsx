import clsx from "clsx";
import { goalBadgeTexts } from "../texts.ts";
import styles from "./GoalPanel.module.css";

export type GoalBadgeKind = keyof typeof goalBadgeTexts;

const badgeStyles: Record<GoalBadgeKind, string> = {
  current: "neutral",
  reached: "reached",
  deadlinePassed: "missed",
  notReached: "missed",
};

/** The state of a goal; the history rows use the compact texts. */
export function GoalBadge({ kind, compact = false }: { kind: GoalBadgeKind; compact?: boolean }) {
  return (
    <span className={clsx(styles.badge, styles[`badge-${badgeStyles[kind]}`])}>
      {goalBadgeTexts[kind][compact ? "compact" : "full"]}
    </span>
  );
}
