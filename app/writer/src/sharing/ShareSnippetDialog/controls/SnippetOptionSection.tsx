/** One collapsible section of the options pane: a pinned header over a body that opens and closes. */
import { AnimatedCollapse, BodyText, ChevronDown, type IconComponent, TextSize } from "@veltrano/ds";
import clsx from "clsx";
import { type ReactNode, useId } from "react";
import styles from "./SnippetOptionSections.module.css";

/**
 * Holds no open state: the parent passes isOpen and changes it in onToggle. The body is handed to
 * AnimatedCollapse in both states, and inert takes its controls out of the tab order and the
 * accessibility tree while the section is closed.
 */
export function SnippetOptionSection({
  title,
  value,
  icon: Icon,
  isOpen,
  onToggle,
  children,
}: {
  title: string;
  /**
   * A short summary of the current choice, shown in the header even when the section is closed. It
   * is part of the button's text.
   */
  value: string;
  icon: IconComponent;
  isOpen: boolean;
  onToggle(): void;
  children: ReactNode;
}) {
  // Gives each section its own id, so that aria-controls points at the right body when several
  // sections are on the page.
  const bodyId = useId();
  return (
    <section className={styles.section} aria-label={title}>
      <button
        type="button"
        className={styles.sectionHeader}
        aria-expanded={isOpen}
        aria-controls={bodyId}
        onClick={onToggle}
      >
        <Icon aria-hidden="true" className={styles.sectionIcon} />
        <BodyText tag="span" size={TextSize.B1} className={styles.sectionTitle}>
          {title}
        </BodyText>
        <BodyText tag="span" size={TextSize.B2} className={styles.sectionValue}>
          {value}
        </BodyText>
        <ChevronDown aria-hidden="true" className={clsx(styles.chevron, isOpen && styles.chevronOpen)} />
      </button>
      <AnimatedCollapse isOpen={isOpen}>
        <div id={bodyId} className={styles.sectionBody} inert={!isOpen}>
          {children}
        </div>
      </AnimatedCollapse>
    </section>
  );
}
