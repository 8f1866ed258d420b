/**
 * Holds the wording of the profile form and its confirmations in one constant object. The discard
 * and delete groups carry the four strings that confirmations.tsx expects as copy. The "Up to 5"
 * caption is fixed text, so it has to be changed along with PUBLIC_PROFILE_LINKS_MAX.
 */
export const profileEditorTexts = {
  aboutYou: "About you",
  displayName: "Display name",
  displayNameGuidance: "Same name and picture everywhere on Veltrano.",
  pronouns: "Pronouns",
  bio: "Bio",
  bioPlaceholder: "What you write, what you’re working on, where else to find you.",
  links: "Links",
  upToFive: "Up to 5",
  addLink: "Add link",
  // n counts from 1: the row at index 0 passes 1 and reads "Link 1".
  link: (n: number) => `Link ${n}`,
  reorderLink: (n: number) => `Reorder link ${n}`,
  removeLink: (n: number) => `Remove link ${n}`,
  cancel: "Cancel",
  discard: {
    title: "Discard changes?",
    description: "Your changes will be lost.",
    cancel: "Cancel",
    confirm: "Discard",
  },
  delete: {
    title: "Delete your profile?",
    description:
      "Your profile and its link will be permanently deleted. Your Reader links will not be affected. You can create a new profile anytime.",
    cancel: "Cancel",
    confirm: "Delete profile",
  },
  edit: {
    title: "Edit profile",
    description:
      "Customize your profile and choose which external links to share. Your display name will be used across Veltrano. You can edit your profile anytime.",
    save: "Save changes",
  },
  deletePanel: {
    title: "Delete profile",
    text: "This will delete your public profile.",
    rest: "Your Reader links will not be affected.",
    button: "Delete profile",
  },
} as const;
