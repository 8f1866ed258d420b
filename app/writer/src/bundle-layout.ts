import { FALLBACK_PAGE_ROUTES, fallbackPageFile } from "@veltrano/host";

export { IMMUTABLE_ASSET_DIR } from "@veltrano/host";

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
  ...FALLBACK_PAGE_ROUTES.map(fallbackPageFile),
];
