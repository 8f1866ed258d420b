/*
 * Renders a titled section whose header button flips one local open flag; the same flag picks the
 * icon, the spoken label, `aria-expanded` and whether the body shows, so they cannot disagree.
 */
import { AnimatedCollapse, IconButton, IconButtonSize, IconButtonVariant, Minus, Plus } from "@veltrano/ds";
import { type ReactNode, useId, useState } from "react";
import styles from "./Quorie.module.css";

/** A section of the panel that opens and closes from its header's button. */
export function AccordionSection({
  title,
  initiallyOpen = false,
  children,
}: {
  title: string;
  initiallyOpen?: boolean;
  children?: ReactNode;
}) {
  // `initiallyOpen` counts at mount only; changing the prop later neither opens nor closes the
  // section.
  const [open, setOpen] = useState(initiallyOpen);
  // Unique per instance, so sections side by side each take their accessible name from their own
  // heading.
  const titleId = useId();
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div className={styles.sectionHeader}>
        <h3 id={titleId} className={styles.sectionTitle}>
          {title}
        </h3>
        <IconButton
          icon={open ? Minus : Plus}
          size={IconButtonSize.SMALL}
          variant={IconButtonVariant.TERTIARY}
          aria-label={open ? `Close ${title}` : `Open ${title}`}
          aria-expanded={open}
          onPress={() => setOpen(!open)}
        />
      </div>
      <AnimatedCollapse isOpen={open}>
        <div className={styles.sectionBody}>{children}</div>
      </AnimatedCollapse>
    </section>
  );
}
