/*
 * Renders the not-found page with optional wording from the caller. The same title feeds both the
 * window title and the visible line, while the level-one heading stays 404.
 */
import { WindowTitle } from "@veltrano/common-react";
import { ActionButton, BodyText, Logo, TextSize } from "@veltrano/ds";
import { HOME_PATH } from "../urls/builders.ts";
import { websiteUrl } from "../urls/hosts.ts";
import { backHomeCopy, notFoundCopy } from "./copy.ts";
import { ArrowHead, Swirl } from "./drawings.tsx";
import styles from "./Error404View.module.css";

/**
 * Only an absent title brings in the default sentences; an empty string counts as given. Likewise
 * an empty description still renders its paragraph.
 */
export type Error404ViewProps = { title?: string; description?: string };

/** The not-found view: a big 404, a line that says so, and the way home. */
export function Error404View({ title, description }: Error404ViewProps) {
  // The default window title joins both sentences directly, relying on the space that opens the
  // second. The visible line puts a break between them, whose class lets the stylesheet control
  // it.
  return (
    <main className={styles.page}>
      <WindowTitle heading={title ?? `${notFoundCopy.first}${notFoundCopy.second}`} />
      <div className={styles.centre}>
        <div className={styles.figure}>
          <Swirl className={styles.swirl} />
          <h1 className={styles.code}>404</h1>
          <ArrowHead className={styles.arrowRight} />
          <ArrowHead className={styles.arrowLeft} />
        </div>
        <p className={styles.line}>
          {title ?? (
            <>
              {notFoundCopy.first}
              <br className={styles.narrowBreak} />
              {notFoundCopy.second}
            </>
          )}
        </p>
        {description !== undefined && (
          <BodyText size={TextSize.B1} className={styles.description}>
            {description}
          </BodyText>
        )}
        <ActionButton action={{ kind: "link", label: backHomeCopy.backHome, href: HOME_PATH }} />
      </div>
      <a className={styles.logo} href={websiteUrl()} aria-label="Veltrano">
        <Logo aria-hidden="true" />
      </a>
    </main>
  );
}
