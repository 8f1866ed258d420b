import { useDismissedDialogs } from "../../sync/index.ts";
import { RoleNoticeDialog } from "./RoleNoticeDialog.tsx";
import { roleNoticeKey, useNoticeRole } from "./role-notice.ts";

/**
 * Tells the user once per role, on any device, what their role lets them do on what
 * is open. However the dialog is closed, the notice counts as seen.
 */
export function RoleNoticeGate() {
  const role = useNoticeRole();
  const dismissed = useDismissedDialogs();
  if (!role) return null;
  const key = roleNoticeKey(role);
  const due = dismissed.isReady && !dismissed.alreadyDismissed.has(key);
  const seen = () => {
    if (dismissed.isReady) dismissed.dismiss(key);
  };
  return <RoleNoticeDialog role={role} isOpen={due} onClose={seen} onAcknowledge={seen} />;
}
