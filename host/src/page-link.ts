/** The host part of a page link: "<scheme>://open<path><query><fragment>". */
export const PAGE_LINK_HOST = "open";

/**
 * The page link for a page URL of the private origin: the scheme, "://open", then the
 * page URL's path, query and fragment unchanged.
 */
export function buildPageLink(scheme: string, pageUrl: string | URL): string {
  const url = typeof pageUrl === "string" ? new URL(pageUrl) : pageUrl;
  return `${scheme}://${PAGE_LINK_HOST}${url.pathname}${url.search}${url.hash}`;
}

/**
 * The page URL a page link stands for, or undefined when `link` is not a page link.
 * The result always stays on `pageOrigin`: the path is put in with URL setters, so a
 * link such as "veltrano://open//evil.example" becomes "https://localhost/evil.example"
 * and never another origin.
 */
export function resolvePageLink(link: string, scheme: string, pageOrigin: string): string | undefined {
  if (!URL.canParse(link) || !URL.canParse(pageOrigin)) return undefined;
  const parsed = new URL(link);
  if (parsed.protocol !== `${scheme}:` || parsed.host !== PAGE_LINK_HOST) return undefined;
  const origin = new URL(pageOrigin).origin;
  const page = new URL(origin);
  // A path of "//host" would read as another origin to whoever takes it as a route.
  page.pathname = parsed.pathname.replace(/^[/\\]*/, "/");
  page.search = parsed.search;
  page.hash = parsed.hash;
  return page.origin === origin ? page.href : undefined;
}

/**
 * Whether `value` is a route of the private origin to return to after a round trip
 * outside: one leading slash (never "//" or "/\", which browsers read as another host).
 */
export function isReturnToPath(value: unknown): value is string {
  return (
    typeof value === "string" &&
    /^\/(?![/\\])/.test(value) &&
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
    !/[\u0000-\u001f\\]/.test(value)
  );
}
