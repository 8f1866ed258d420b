import { FALLBACK_PAGE_ROUTES, fallbackPageFile } from "@veltrano/host";

export { IMMUTABLE_ASSET_DIR } from "@veltrano/host";

/** One page file per fixed route, plus the fallback page of each route that takes segments. */
export const pageFiles = [
  "index.html",
  "404.html",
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

/** Pages with a frame of their own rather than the root application's, so without its head tags. */
export const OWN_FRAME_PAGE_FILES: readonly string[] = [
  "pdf.html",
  "troubleshooting/logs.html",
  "troubleshooting/report.html",
];

/** The benchmark screen's page file, only in builds made with VELTRANO_BENCHMARK_SCREEN=1. */
export const BENCHMARK_PAGE_FILE = "benchmark.html";

/** Whether the page build running now carries the benchmark screen. */
export const buildsBenchmarkScreen = (env: Record<string, string | undefined> = process.env) =>
  env.VELTRANO_BENCHMARK_SCREEN === "1";

const HOME = "src/views/Dashboard/HomeApp.tsx";

/**
 * The screen each page file opens first (the route table's modules, from the app's folder):
 * its code is preloaded beside the first chunk, not requested once that chunk has run.
 */
export const pageScreens: Readonly<Record<string, string>> = {
  "index.html": HOME,
  "public-profile.html": HOME,
  "settings.html": HOME,
  "settings/placeholder.html": HOME,
  "edit/placeholder.html": "src/views/Edit/EditPage.tsx",
  "history/placeholder.html": "src/views/VersionHistory/VersionHistoryPage.tsx",
  "merge/placeholder.html": "src/views/Merge/MergePage.tsx",
  "onboarding.html": "src/views/Onboarding/OnboardingPage.tsx",
};
