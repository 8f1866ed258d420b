import { Offline } from "@veltrano/ds";
import styles from "./WritingJourneyPanel.module.css";

export const unavailableOfflineLabel = "Unavailable offline";

/** The offline icon that stands for a value that can't be had offline. */
export function UnavailableOfflineIcon({ size = "small" }: { size?: "small" | "large" }) {
  return (
    <span role="img" aria-label={unavailableOfflineLabel} className={styles[`offline-${size}`]}>
      <Offline aria-hidden="true" />
    </span>
  );
}
