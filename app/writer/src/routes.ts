/**
 * Turns a path into a screen name and the segments after the first: "/edit/d1" gives "Editor" and
 * ["d1"]. Empty segments are dropped, so "/" uses the "" key; an unlisted first segment gives "Not
 * found".
 */
export type RouteMatch = { name: string; segments: string[] };

// Each screen's name, by the first path segment; "" is the library.
const routeNames: Record<string, string> = {
  "": "Library",
  "public-profile": "Public profile",
  settings: "Settings",
  edit: "Editor",
  history: "Version history",
  merge: "Merge",
  invite: "Invite",
  onboarding: "Onboarding",
  pdf: "Print",
  troubleshooting: "Troubleshooting",
  "404": "Not found",
  "email-updated": "E-mail updated",
  "client-error": "Something went wrong",
  benchmark: "Benchmark",
};

export function matchRoute(pathname: string): RouteMatch {
  const [first = "", ...segments] = pathname.split("/").filter(Boolean);
  return { name: routeNames[first] ?? "Not found", segments };
}
