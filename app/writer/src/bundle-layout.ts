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

/**
 * Libraries that make Error objects while their code loads (ProseMirror's stack probe; React's
 * internal signals and lib0's decoder errors, which the build now makes without a stack, see
 * `STACKLESS_MARKERS`), each in a chunk of its own. Where DevTools' runtime is attached (the
 * desktop window, the browser tests and benchmarks), every new Error takes a stack whose source
 * positions Chromium reparses, frame by frame, and the frame of a chunk's top level is the whole
 * chunk: inside the entry chunk that reparse cost ~70 ms before the first render.
 */
export const ERROR_MAKING_CHUNKS = [
  { name: "react-dom", test: /node_modules\/(react-dom|scheduler)\// },
  { name: "lib0", test: /node_modules\/lib0\// },
  { name: "prosemirror-model", test: /node_modules\/prosemirror-model\// },
] as const;

/**
 * The page build's chunk groups. zod comes with the switch that keeps its parsers from compiling
 * code, so every chunk that parses while it loads runs after that switch, however the rest splits.
 */
export const PAGE_CHUNK_GROUPS = [
  { name: "zod", test: /node_modules\/zod\/|\/client-config\/src\/strict-page\.ts$/ },
  ...ERROR_MAKING_CHUNKS,
];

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
