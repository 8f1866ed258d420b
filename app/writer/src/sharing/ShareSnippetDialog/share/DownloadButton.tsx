/** The footer's download: busy while the GIF encodes, with three dots in the label's place. */
import { Button, ButtonVariant, Download } from "@veltrano/ds";
import clsx from "clsx";
import styles from "./SnippetShareFooter.module.css";

export const downloadButtonTexts = { download: "Download" } as const;

export const downloadButtonStyles = styles;

/**
 * The "Download" label stays in the tree while encoding; the busy class and the dots are what
 * change. The dots are hidden from assistive technology and the aria-label is constant, so the
 * button keeps its accessible name, while disabled blocks a second press until isEncoding falls
 * back to false.
 */
export function DownloadButton({ onClick, isEncoding }: { onClick(): void; isEncoding: boolean }) {
  return (
    <Button
      variant={ButtonVariant.PRIMARY}
      iconLeft={isEncoding ? undefined : Download}
      disabled={isEncoding}
      aria-label={downloadButtonTexts.download}
      onPress={onClick}
      className={clsx(styles.download, isEncoding && styles.downloadBusy)}
    >
      <span className={styles.downloadLabel}>{downloadButtonTexts.download}</span>
      {isEncoding && (
        <span className={styles.dots} aria-hidden="true" data-testid="download-busy">
          <span />
          <span />
          <span />
        </span>
      )}
    </Button>
  );
}
