/*
 * Maps addresses to screens and loads each screen's code on demand. An address is split into
 * decoded segments and tried against the table from top to bottom; the first entry whose prefix
 * and rest rule both fit wins, and the not-found entry takes what is left. The matched entry then
 * serves as the key for loading, so the same entry objects must be used throughout for the page
 * cache to work.
 */
import type { PageComponent, RouteEntry, RouteMatch } from "../app/router/page-types.ts";

export type {
  PageComponent,
  PageLayout,
  PageProps,
  RouteEntry,
  RouteMatch,
} from "../app/router/page-types.ts";

// Replaced by the page build: whether it was made with VELTRANO_BENCHMARK_SCREEN=1.
declare const __VELTRANO_BENCHMARK_SCREEN__: boolean | undefined;

/**
 * Splits the path once, up front: "/troubleshooting/report" becomes ["troubleshooting", "report"],
 * and "/" becomes an empty prefix.
 */
const route = (
  name: string,
  path: string,
  rest: RouteEntry["rest"],
  load: RouteEntry["load"],
): RouteEntry => ({
  name,
  prefix: path.split("/").filter(Boolean),
  rest,
  load,
});

/** Every route of the application, in the order they are tried. */
export const routeTable: readonly RouteEntry[] = [
  route("Library", "/", "none", () => import("../views/Dashboard/HomeApp.tsx")),
  route("Public profile", "/public-profile", "none", () => import("../views/Dashboard/HomeApp.tsx")),
  route("Settings", "/settings", "any", () => import("../views/Dashboard/HomeApp.tsx")),
  route("Editor", "/edit", "some", () => import("../views/Edit/EditPage.tsx")),
  route(
    "Version history",
    "/history",
    "some",
    () => import("../views/VersionHistory/VersionHistoryPage.tsx"),
  ),
  route("Merge", "/merge", "some", () => import("../views/Merge/MergePage.tsx")),
  route("Invite", "/invite", "some", () => import("../views/Invite/InvitePage.tsx")),
  route("Onboarding", "/onboarding", "none", () => import("../views/Onboarding/OnboardingPage.tsx")),
  route("Print", "/pdf", "none", () => import("../views/Pdf/PdfPage.tsx")),
  route(
    "Troubleshooting report",
    "/troubleshooting/report",
    "none",
    () => import("../views/Troubleshooting/TroubleshootingReportPage.tsx"),
  ),
  route(
    "Troubleshooting logs",
    "/troubleshooting/logs",
    "none",
    () => import("../views/Troubleshooting/TroubleshootingLogsPage.tsx"),
  ),
  route("Not found", "/404", "none", () => import("../views/Errors/NotFoundPage.tsx")),
  route(
    "E-mail updated",
    "/email-updated",
    "none",
    () => import("../views/EmailUpdated/EmailUpdatedPage.tsx"),
  ),
  route("Client error", "/client-error", "none", () => import("../views/Errors/ClientErrorPage.tsx")),
  // Only builds made for benchmarks and tests carry the typing benchmark; unit tests have no page build.
  ...(typeof __VELTRANO_BENCHMARK_SCREEN__ === "undefined" || __VELTRANO_BENCHMARK_SCREEN__
    ? [route("Benchmark", "/benchmark", "none", () => import("../views/Benchmark/BenchmarkPage.tsx"))]
    : []),
];

/** The not-found page answers every address no route takes. */
export const notFoundRoute = routeTable.find((entry) => entry.name === "Not found") as RouteEntry;

/**
 * Splitting comes before decoding, so an encoded slash such as %2F stays inside its segment. A
 * malformed escape makes decodeURIComponent throw, and undefined then sends the whole address to
 * the not-found route.
 */
function segmentsOf(pathname: string): string[] | undefined {
  try {
    return pathname.split("/").filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

export function matchRoute(pathname: string): RouteMatch {
  const segments = segmentsOf(pathname);
  if (segments) {
    for (const entry of routeTable) {
      // The library's empty prefix fits every address, so it is the rest rule below that limits it
      // to "/".
      if (!entry.prefix.every((part, index) => segments[index] === part)) continue;
      const rest = segments.slice(entry.prefix.length);
      // "none" allows no further segments, "some" needs at least one and "any" takes both cases.
      // So "/edit/d1" matches the editor with ["d1"], while "/edit" falls through to not found.
      if (entry.rest === "none" ? rest.length === 0 : entry.rest === "any" || rest.length > 0)
        return { entry, pathname, segments: rest };
    }
  }
  return { entry: notFoundRoute, pathname, segments: [] };
}

/**
 * Holds promises rather than components, so calls made while a page is still loading share one
 * import.
 */
const loading = new Map<RouteEntry, Promise<PageComponent>>();
const loaded = new Map<RouteEntry, PageComponent>();

/** The page component of a route, loaded once. */
export function loadPage(entry: RouteEntry): Promise<PageComponent> {
  let page = loading.get(entry);
  if (!page) {
    // The component is recorded before the promise resolves, so a caller that has awaited loadPage
    // can already get it from loadedPage.
    page = entry.load().then((module) => {
      loaded.set(entry, module.default);
      return module.default;
    });
    loading.set(entry, page);
  }
  return page;
}

/** The page component of a route whose code is here already, without waiting for anything. */
export function loadedPage(entry: RouteEntry): PageComponent | undefined {
  return loaded.get(entry);
}
