import clsx from "clsx";
import { fontPreviewFamily } from "../document-model/index.ts";
import styles from "./style-controls.module.css";

export type FontLabelFont = { name: string; isUnavailable: boolean };

/** A font's name in the font's own preview face; greyed when the system lacks it. */
export function FontLabel({ font, className }: { font: FontLabelFont; className?: string }) {
  return (
    <span
      className={clsx(styles.fontLabel, font.isUnavailable && styles.unavailable, className)}
      style={{ fontFamily: fontPreviewFamily(font.name) }}
    >
      {font.name}
    </span>
  );
}
