// How the page bundle is laid out, shared by the build that writes it and the host that serves it.

/** Folder of the content-hashed build files, the only ones that may be cached for long. */
export const IMMUTABLE_ASSET_DIR = "immutable";

/** First path segments of the routes that take further segments; each has a fallback page. */
export const FALLBACK_PAGE_ROUTES = ["edit", "history", "merge", "settings"] as const;

/** The fallback page of a route that takes further segments. */
export const fallbackPageFile = (route: (typeof FALLBACK_PAGE_ROUTES)[number]) => `${route}/placeholder.html`;
