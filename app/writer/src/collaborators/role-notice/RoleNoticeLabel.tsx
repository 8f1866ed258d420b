import { Pill, PillSize, PillVariant } from "@veltrano/ds";
import { useState } from "react";
import styles from "./RoleNotice.module.css";
import { RoleNoticeDialog } from "./RoleNoticeDialog.tsx";
import { type NoticeRole, roleNoticeTexts } from "./role-notice.ts";

/**
 * The role's short name in the editor header, a pill or a full-width banner; pressing
 * it shows the role notice again without counting it as seen.
 */
export function RoleNoticeLabel({ role, variant }: { role: NoticeRole; variant: "pill" | "banner" }) {
  const [isOpen, setOpen] = useState(false);
  const close = () => setOpen(false);
  const { shortName } = roleNoticeTexts[role];
  return (
    <>
      <button
        type="button"
        className={variant === "banner" ? styles.banner : styles.pillButton}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        {variant === "pill" ? (
          <Pill size={PillSize.SMALL} variant={PillVariant.SECONDARY}>
            {shortName}
          </Pill>
        ) : (
          shortName
        )}
      </button>
      <RoleNoticeDialog role={role} isOpen={isOpen} onClose={close} onAcknowledge={close} />
    </>
  );
}
