import type { ReactNode } from "react";
import { useId } from "react";
import styles from "./ShareAndExportPanel.module.css";

/** A section of the panel with its small label above the content. */
export function ExportPanelSection({ label, children }: { label: string; children: ReactNode }) {
  const id = useId();
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h3 id={id} className={styles.sectionLabel}>
        {label}
      </h3>
      {children}
    </section>
  );
}
