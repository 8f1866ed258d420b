/** The texts of the account section's own cards. */
export const accountTexts = {
  aboutYou: {
    heading: "About you",
    description: "This is the name your collaborators see across shared documents.",
    nicknameLabel: "What should we call you?",
    save: "Save changes",
    saved: "Updated! Your changes will be visible right away.",
    failed: "Something went wrong, please try again later.",
  },
  security: {
    heading: "Account & security",
    description: "Your sign-in email and password.",
    emailLabel: "Email",
    changeEmail: "Change email",
    passwordLabel: "Password",
    passwordMask: "••••••••••",
    resetPassword: "Reset password",
  },
  logOut: { action: "Log out", offline: "You're offline. Connect to the internet to log out." },
  pictureUpdated: "Updated! Your changes will be visible right away.",
} as const;
