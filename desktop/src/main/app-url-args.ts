/** The first argument, anywhere in the list, that is an app URL of `scheme`. */
export function appUrlFromArgs(args: readonly string[], scheme: string): string | undefined {
  return args.find((arg) => arg.startsWith(`${scheme}://`));
}

/**
 * A URL as the host writes it to its log: scheme, host and path (unless "/"), never the
 * query or the fragment, which may carry codes and tokens.
 */
export function redactUrl(url: string): string {
  if (!URL.canParse(url)) return "unparseable";
  const parsed = new URL(url);
  const path = parsed.pathname === "/" || parsed.pathname === "" ? "" : parsed.pathname;
  if (parsed.host === "" && !url.startsWith(`${parsed.protocol}//`)) return `${parsed.protocol}${path}`;
  return `${parsed.protocol}//${parsed.host}${path}`;
}
