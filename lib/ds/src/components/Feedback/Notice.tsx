import clsx from "clsx";
import type { AriaRole, ReactNode } from "react";
import type { IconComponent } from "../../drawing/drawing.tsx";
import { CaptionText } from "../Text/CaptionText.tsx";
import { CaptionSize, CaptionWeight } from "../Text/enums.ts";
import styles from "./Notice.module.css";

export type NoticeProps = {
  icon: IconComponent;
  title: ReactNode;
  description?: ReactNode;
  /** What the reader can do about it, below the text: a button or two. */
  actions?: ReactNode;
  role?: AriaRole;
  className?: string;
};

/** An inline box in the warning colours with an icon, a title and an optional description and actions. */
export function Notice({ icon: Icon, title, description, actions, role, className }: NoticeProps) {
  return (
    <div className={clsx(styles.notice, className)} role={role}>
      <Icon className={styles.icon} aria-hidden="true" />
      <div className={styles.text}>
        <CaptionText size={CaptionSize.C1} weight={CaptionWeight.BOLD} className={styles.title}>
          {title}
        </CaptionText>
        {description !== undefined && (
          <CaptionText size={CaptionSize.C1} className={styles.description}>
            {description}
          </CaptionText>
        )}
        {actions !== undefined && <div className={styles.actions}>{actions}</div>}
      </div>
    </div>
  );
}
