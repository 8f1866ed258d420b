import clsx from "clsx";
import { ClapHandsBackground, ClapHandsForeground } from "../../icons/index.ts";
import styles from "./ClapHands.module.css";

export const ClapHandsSize = { SMALL: "small", MEDIUM: "medium" } as const;
export type ClapHandsSize = (typeof ClapHandsSize)[keyof typeof ClapHandsSize];

/** Two clapping hands as two stacked layers, so the front hand can take a colour of its own. */
export function ClapHands({
  size = ClapHandsSize.MEDIUM,
  className,
  foregroundClassName,
}: {
  size?: ClapHandsSize;
  className?: string;
  foregroundClassName?: string;
}) {
  return (
    <span className={clsx(styles.clapHands, styles[size], className)}>
      <ClapHandsBackground className={styles.layer} aria-hidden="true" />
      <ClapHandsForeground className={clsx(styles.layer, foregroundClassName)} aria-hidden="true" />
    </span>
  );
}
