import clsx from "clsx";
import styles from "./Loader.module.css";

export type LoaderProps = { size?: "s" | "m" | "l"; variant?: "default" | "pride"; className?: string };

/** Three bouncing hand-drawn dots, announced as "Loading". */
export function Loader({ size = "m", variant = "default", className }: LoaderProps) {
  return (
    <div className={clsx(styles.wrapper, styles[size], variant === "pride" && styles.pride, className)}>
      <div className={styles.loader} role="status" aria-label="Loading">
        <span className={styles.dot} data-testid="loader-dot" />
        <span className={styles.dot} data-testid="loader-dot" />
        <span className={styles.dot} data-testid="loader-dot" />
      </div>
    </div>
  );
}

/** The placeholder of a page or panel while it loads: a loader over its positioned parent. */
export function LoaderBlock() {
  return (
    <div className={styles.block} role="status">
      <Loader />
    </div>
  );
}
