/**
 * Holds the fixed wording of the share modal; the end-to-end test finds the dialog, the address
 * box and the theme switch by these exact strings, so rewording them means changing that test too.
 */
export const writingJourneyShareTexts = {
  title: "Share your writing journey",
  shortTitle: "Share your writing journey",
  description:
    "Your writing journey turns your sessions, pauses, edits, and rewrites into the visible record of your writing process. Share it as a standalone link with these metrics.",
  accessHeader: "Who can access",
  preferencesHeader: "Preferences",
  matchTheme: "Match my current theme",
  matchThemeDescription: "Readers see the draft in the theme you’re using right now.",
  copy: "Copy writing journey URL",
  linkAddress: "Writing journey URL",
  subject: "writing journey",
};
