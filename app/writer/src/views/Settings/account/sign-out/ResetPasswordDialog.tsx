/*
 * Warns about a password reset and, once confirmed, starts it. The request goes out first and the
 * logout follows only when it succeeds, so a failed request leaves the user signed in on the same
 * page with an error toast.
 */
import { AlertDialog, HandmadeWarningSign, ResponsiveModal, useToastQueue } from "@veltrano/ds";
import { apiRoutes, useApiRequest } from "../../../../data/api/index.ts";
import styles from "../Account.module.css";
import { useLogOut } from "./use-log-out.ts";

export const resetPasswordTexts = {
  title: "Reset your password",
  description:
    "You will be logged out of this device and receive an email with a link to reset your password.",
  otherDevices:
    "Your other devices will stay logged in until you set a new password. After that, it can take a little while for them to be logged out.",
  confirm: "Logout and reset",
  cancel: "Go back",
  failed: "There was an error. Try again later.",
} as const;

/** Asks the service for a reset e-mail, then logs out; the dialog closes as soon as it is confirmed. */
export function ResetPasswordDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const request = useApiRequest();
  const toasts = useToastQueue();
  const logOut = useLogOut();
  // The order matters: logging out first would end the session before the service had been asked
  // for the e-mail.
  const reset = () => {
    // The failure handler is the second argument of `then` rather than a `catch` after it, so it
    // answers for the request alone; `logOut` tells its own offline failure.
    request(apiRoutes.startRequestPasswordFlow()).then(logOut, () =>
      toasts.add({ message: resetPasswordTexts.failed, variant: "error", timeout: 10_000 }),
    );
  };
  return (
    <ResponsiveModal isOpen={isOpen} onClose={onClose} wide={{ className: styles.alertModal }}>
      <AlertDialog
        icon={HandmadeWarningSign}
        title={resetPasswordTexts.title}
        underlineTitle
        destructive
        description={
          <>
            {resetPasswordTexts.description}
            <br />
            {resetPasswordTexts.otherDevices}
          </>
        }
        actions={{
          cancel: { label: resetPasswordTexts.cancel, handler: onClose },
          confirm: { label: resetPasswordTexts.confirm, handler: reset },
        }}
      />
    </ResponsiveModal>
  );
}
