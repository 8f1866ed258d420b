/*
 * Shows the no-access page, with its texts taken from the shared copy and a single link home. The
 * pointer hook supplies one shift that moves two drawings by different amounts, which gives the
 * page its depth.
 */
import { formatWindowTitle, WindowTitle } from "@veltrano/common-react";
import { ActionButton, LogoWide } from "@veltrano/ds";
import { HOME_PATH } from "../urls/builders.ts";
import { backHomeCopy, noAccessCopy } from "./copy.ts";
import { Key, Scribble, Stars } from "./drawings.tsx";
import styles from "./Error403View.module.css";
import { PageHead } from "./PageHead.tsx";
import { usePointerParallax } from "./pointer-parallax.ts";

/**
 * Matched by index to the four stars that `Stars` draws, so the order here decides which star gets
 * which class.
 */
const STAR_CLASSES = [styles.star1, styles.star2, styles.star3, styles.star4] as const;

/** The page for a document the user may not open. */
export function Error403View() {
  // Each axis is multiplied by 10 for the stars and 24 for the key: a shift of 0.5 moves them 5px
  // and 12px.
  const shift = usePointerParallax();
  return (
    <main className={styles.page}>
      <PageHead
        title={formatWindowTitle(noAccessCopy.title)}
        description={noAccessCopy.description}
        image={noAccessCopy.image}
      />
      <WindowTitle heading={noAccessCopy.title} />
      <Scribble className={styles.scribble} />
      <div className={styles.column}>
        <Stars
          className={styles.stars}
          starClassNames={STAR_CLASSES}
          style={{ transform: `translate(${shift.x * 10}px, ${shift.y * 10}px)` }}
        />
        <LogoWide className={styles.logo} role="img" aria-label="Veltrano" />
        <Key
          className={styles.key}
          style={{ transform: `translate(${shift.x * 24}px, ${shift.y * 24}px)` }}
        />
        <h1 className={styles.heading}>{noAccessCopy.title}</h1>
        <p className={styles.hint}>{noAccessCopy.hint}</p>
        <ActionButton action={{ kind: "link", label: backHomeCopy.backHome, href: HOME_PATH }} />
      </div>
    </main>
  );
}
