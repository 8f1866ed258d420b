import { ChevronDown, type IconComponent } from "@veltrano/ds";
import type { ReactNode } from "react";
import styles from "./panel.module.css";

/** A section's title, a toggle when the section can fold, and its actions at the end. */
export function CollapseHeader({
  isCollapsed,
  onClick,
  label,
  icon: Icon,
  collapsible = true,
  actions,
  controls,
}: {
  isCollapsed: boolean;
  onClick(): void;
  label: ReactNode;
  icon: IconComponent;
  collapsible?: boolean;
  actions?: ReactNode;
  /** The id of the region the toggle shows and hides. */
  controls?: string;
}) {
  const title = (
    <>
      <Icon aria-hidden="true" className={styles.icon} />
      <span>{label}</span>
    </>
  );
  return (
    <div className={styles.section}>
      {collapsible ? (
        <button
          type="button"
          className={styles.sectionToggle}
          aria-expanded={!isCollapsed}
          aria-controls={controls}
          data-collapsed={isCollapsed || undefined}
          onClick={onClick}
        >
          {title}
          <ChevronDown aria-hidden="true" className={`${styles.icon} ${styles.chevron}`} />
        </button>
      ) : (
        <h2 className={styles.sectionToggle}>{title}</h2>
      )}
      {actions ? <div className={styles.actions}>{actions}</div> : null}
    </div>
  );
}
