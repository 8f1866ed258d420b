/** Folder of the content-hashed build files, the only ones that may be cached for long. */
export const IMMUTABLE_ASSET_DIR = "immutable";

/** One page file per fixed route, plus the fallback page of each route that takes segments. */
export const pageFiles = [
  "index.html",
  "404.html",
  "benchmark.html",
  "client-error.html",
  "email-updated.html",
  "onboarding.html",
  "pdf.html",
  "public-profile.html",
  "settings.html",
  "troubleshooting/logs.html",
  "troubleshooting/report.html",
  "edit/placeholder.html",
  "history/placeholder.html",
  "merge/placeholder.html",
  "settings/placeholder.html",
] as const;
