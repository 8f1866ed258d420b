import { fontPreviewFamily, REDACTED_MODE_FONTS } from "../document-model/index.ts";
import styles from "./style-controls.module.css";

/** A redacted font's label: a sample of four names in its preview face (hidden from assistive technology), then the name. */
export function RedactedModeFontLabel({ name }: { name: string }) {
  return (
    <span className={styles.redactedOption}>
      <span
        aria-hidden="true"
        className={styles.redactedSample}
        style={{ fontFamily: fontPreviewFamily(name) }}
      >
        {Array.from({ length: 4 }, () => name).join(" ")}
      </span>
      <span className={styles.redactedName}>{name}</span>
    </span>
  );
}

/** The redacted fonts as options, shared with the editor settings. */
export const redactedModeFontOptions = REDACTED_MODE_FONTS.map((name) => ({
  value: name,
  ariaLabel: name,
  label: <RedactedModeFontLabel name={name} />,
}));
