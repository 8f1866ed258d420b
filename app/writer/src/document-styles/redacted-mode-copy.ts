/** The texts of redacted mode, shared with the editor settings. */
export const redactedModeCopy = {
  name: "Redacted mode",
  description:
    "Make your writing illegible while you work, then switch back to readable text with your formatting intact.",
  chooseFont: "Choose redacted mode font",
} as const;
