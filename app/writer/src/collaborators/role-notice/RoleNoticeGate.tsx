import { RoleNoticeDialog } from "./RoleNoticeDialog.tsx";
import { useRoleNotice } from "./role-notice.ts";

/**
 * Tells the user once per role, on any device, what their role lets them do on what
 * is open. However the dialog is closed, the notice counts as seen.
 */
export function RoleNoticeGate() {
  const { role, due, seen } = useRoleNotice();
  if (!role) return null;
  return <RoleNoticeDialog role={role} isOpen={due} onClose={seen} onAcknowledge={seen} />;
}
