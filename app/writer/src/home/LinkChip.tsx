import { CaptionSize, CaptionText, Link as LinkIcon } from "@veltrano/ds";
import styles from "./HomeFrame.module.css";

const HTTPS_PREFIX = /^https:\/\//i;

/** Only web addresses become links: a stored address is the writer's own text. */
function isWebAddress(url: string): boolean {
  if (!URL.canParse(url)) return false;
  const { protocol } = new URL(url);
  return protocol === "https:" || protocol === "http:";
}

/** A profile link as a chip: the address without its https prefix, opening apart without a referrer. */
export function LinkChip({ url }: { url: string }) {
  const shown = url.replace(HTTPS_PREFIX, "");
  const content = (
    <>
      <LinkIcon aria-hidden="true" className={styles.chipIcon} />
      <CaptionText size={CaptionSize.C1} className={styles.chipText}>
        {shown}
      </CaptionText>
    </>
  );
  return (
    <li className={styles.chipItem}>
      {isWebAddress(url) ? (
        <a href={url} target="_blank" rel="noreferrer noopener" className={styles.chip}>
          {content}
        </a>
      ) : (
        <span className={styles.chip}>{content}</span>
      )}
    </li>
  );
}
