/**
 * Holds the fixed wording of the public profile page, grouped by the view it belongs to, with
 * literal read-only types through the const assertion. The end-to-end test finds elements by some
 * of these exact strings, such as the create dialog's title, so rewording them means changing that
 * test too.
 */
export const publicProfilePageTexts = {
  heading: "Public profile",
  reconnect: "Reconnect to see your public profile.",
  empty: {
    offline: "You need to be online to create your profile.",
    heading: "You don’t have a profile yet.",
    text: "Create a space to share your Reader links.",
    create: "Create your profile",
  },
  create: {
    title: "Create your profile",
    description:
      "Add a bio and optional external links to your profile. Your display name and avatar will appear across Veltrano. You can choose which public Reader links to feature in the next step.",
    cancel: "Cancel",
    submit: "Create profile",
    changeAvatar: "Change avatar",
  },
  preparing: { heading: "Something’s cooking…", text: "Your profile is almost ready." },
  offlineNotice: "Managing Reader links, editing or previewing your profile needs internet access.",
  manage: { copyLink: "Copy link", edit: "Edit profile", preview: "Preview", public: "Public" },
} as const;
