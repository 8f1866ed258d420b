/** The options pane of the share-snippet dialog. */
import { FrameSizeSection } from "./FrameSizeSection.tsx";
import styles from "./SnippetOptionSections.module.css";

export function SnippetOptionSections() {
  return (
    <div className={styles.sections}>
      <FrameSizeSection />
    </div>
  );
}
