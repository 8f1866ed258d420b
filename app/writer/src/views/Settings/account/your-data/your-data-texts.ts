/*
 * Holds the wording of the card and its dialog in one object. Two entries are functions, because
 * their text depends on the share done or on the platform.
 */
import type { RuntimePlatform } from "@veltrano/platform";

/** The texts of the Your data card and of the clear-cache dialog it opens. */
export const yourDataTexts = {
  heading: "Your data",
  description: "Export a copy of your account data or clear locally cached files.",
  downloadLogs: "Download logs",
  downloadStoredData: "Download stored data",
  // The export rounds down to a whole number, so 100 of 300 entries reads as 33%.
  downloadProgress: (percent: number) => `Generating data might take a while ${percent}%`,
  // Android and iOS have their own wording; any other platform falls through to "Download
  // started.", which promises nothing about where the file ends up.
  downloadSuccess: (platform: RuntimePlatform) =>
    platform === "Android"
      ? "Saved to your Downloads folder."
      : platform === "iOS"
        ? "Ready to share."
        : "Download started.",
  downloadError: "Could not export your data, please try again later.",
  downloadLogsError: "Could not export your logs, please try again later.",
  clearAppCache: {
    label: "Clear app cache",
    successToast: "Cache cleared successfully",
    errorToast: "Failed to clear cache",
    confirmation: {
      title: "Clear app data",
      description:
        "This will remove data saved to the device, which includes user preferences and unsynced document content.",
      unsure: "If you're unsure your data is synced,",
      emphasis: "make sure to download a copy of the app data before clearing it",
      confirm: "Clear app data",
      cancel: "Cancel",
    },
  },
} as const;
