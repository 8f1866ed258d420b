import type { NoticeRole } from "../../../collaborators/role-notice/role-notice.ts";
import { useNoticeRole } from "../../../collaborators/role-notice/role-notice.ts";
import { useIsDockedLayout } from "../../../edit-session/layout/layout-flags.ts";

/** How the header shows the collaborator's role: not at all, as a label beside the controls, or as a banner above them. */
export type RoleNoticeStyle = { style: "none" } | { style: "label" | "banner"; role: NoticeRole };

export function useRoleNoticeStyle(): RoleNoticeStyle {
  const role = useNoticeRole();
  const docked = useIsDockedLayout();
  if (!role) return { style: "none" };
  return { style: docked ? "label" : "banner", role };
}
