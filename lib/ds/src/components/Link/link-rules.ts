/** True when a destination leaves the application: an http(s) or protocol-relative address. */
export function isExternalUrl(href: string): boolean {
  return href.startsWith("http://") || href.startsWith("https://") || href.startsWith("//");
}

/** Keeps only the hyphenated entries of a property record: the data- and aria- attributes. */
export function pickDashedProps(properties: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(properties).filter(([key]) => key.includes("-")));
}

/** Target and relation of a link: external ones open a new browsing context without an opener. */
export function linkTargetAndRel(href: string, target?: string): { target?: string; rel?: string } {
  const external = isExternalUrl(href);
  return {
    target: target ?? (external ? "_blank" : undefined),
    rel: external ? "noopener" : undefined,
  };
}
