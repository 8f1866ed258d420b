/**
 * Export HTML is parsed into a document of its own that has no browsing context: scripts do not
 * run, images do not load and handlers never fire, unlike markup set on a page element.
 */
export function parseInertHtml(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

/** Parses `html`, lets `change` edit its body, and answers the body's markup. */
export function transformHtml(html: string, change: (body: HTMLElement) => void): string {
  const { body } = parseInertHtml(html);
  change(body);
  return body.innerHTML;
}
