import { webAuthPaths } from "@veltrano/api-schemas";

/**
 * Where the provider may send a browser back to: the application's own URL
 * scheme, or this service's web callback. Anything else would make the sign-in
 * page an open redirect that hands codes to strangers.
 */
export function isAllowedRedirect(uri: string, urlScheme: string, ownOrigin: string): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol === `${urlScheme}:`) return true;
  return url.origin === ownOrigin && url.pathname === webAuthPaths.callback;
}

/** Where the provider's logout may return to: the URL scheme or this origin. */
export function isAllowedReturn(uri: string, urlScheme: string, ownOrigin: string): boolean {
  try {
    const url = new URL(uri);
    return url.protocol === `${urlScheme}:` || url.origin === ownOrigin;
  } catch {
    return false;
  }
}

/** A same-origin return route: a path (never "//host"), or an absolute URL on this origin. */
export function safeReturnTo(value: string | undefined, ownOrigin: string): string {
  if (!value) return "/";
  if (value.startsWith("/") && !value.startsWith("//") && !value.startsWith("/\\")) {
    return new URL(value, ownOrigin).origin === ownOrigin ? value : "/";
  }
  try {
    const url = new URL(value);
    return url.origin === ownOrigin ? `${url.pathname}${url.search}${url.hash}` : "/";
  } catch {
    return "/";
  }
}

export function withQuery(uri: string, params: Record<string, string | undefined>): string {
  const url = new URL(uri);
  for (const [name, value] of Object.entries(params)) {
    if (value !== undefined) url.searchParams.set(name, value);
  }
  return url.toString();
}
