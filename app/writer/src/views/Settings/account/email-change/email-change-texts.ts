/** The texts of the e-mail change dialog. */
export const emailChangeTexts = {
  title: "Change email",
  entry: {
    intro:
      "We'll send a 6-digit code to your new address to confirm it's yours. Changing your email also signs you out of every device.",
    current: "Current",
    newEmail: "New email",
    newEmailPlaceholder: "name@example.com",
    hint: "We'll send you the code here",
    confirmEmail: "Confirm new email",
    confirmPlaceholder: "Re-type to confirm",
    mismatch: "Email addresses don't match—check for typos.",
    cancel: "Cancel",
    send: "Send code",
  },
  verification: {
    intro: "Enter the 6-digit code we sent to confirm you own this address.",
    sentTo: "Sent to:",
    codeLabel: "Verification code",
    hint: "Code sent, will be available for 6 min.",
    didntGetIt: "Didn't get it?",
    resend: "Resend",
    resendCode: "Resend code",
    or: "or",
    useDifferent: "Use a different email",
    cancel: "Cancel",
    confirm: "Confirm change",
  },
} as const;
