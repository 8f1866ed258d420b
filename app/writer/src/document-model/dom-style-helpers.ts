/** Small DOM style helpers shared by copying, paste cleaning, snippets and HTML export. */

/** Calls `visit` on the element and then every descendant element, depth first in document order. */
export function walkElements(element: Element, visit: (element: HTMLElement) => void): void {
  visit(element as HTMLElement);
  for (const child of Array.from(element.children)) walkElements(child, visit);
}

/**
 * Writes the listed computed properties of the root and each descendant as its inline style
 * (replacing any), skipping empty, "initial" and "auto" values. Returns the root.
 */
export function inlineComputedStyles(root: HTMLElement, properties: readonly string[]): HTMLElement {
  const view = root.ownerDocument.defaultView;
  if (!view) return root;
  walkElements(root, (element) => {
    const computed = view.getComputedStyle(element);
    let style = "";
    for (const property of properties) {
      const value = computed.getPropertyValue(property).trim();
      if (value !== "" && value !== "initial" && value !== "auto") style += `${property}:${value};`;
    }
    if (style !== "") element.setAttribute("style", style);
  });
  return root;
}

/** Replaces an element's inline style with all of its computed properties (children first when recursive). */
export function inlineAllComputedStyles(
  element: HTMLElement,
  recursive: boolean,
  skipTags: readonly string[] = [],
): void {
  if (recursive) {
    for (const child of Array.from(element.children))
      inlineAllComputedStyles(child as HTMLElement, true, skipTags);
  }
  if (skipTags.includes(element.tagName.toLowerCase())) return;
  const view = element.ownerDocument.defaultView;
  if (!view) return;
  const computed = view.getComputedStyle(element);
  const declarations: string[] = [];
  for (let index = 0; index < computed.length; index += 1) {
    const property = computed.item(index);
    declarations.push(`${property}: ${computed.getPropertyValue(property)};`);
  }
  element.setAttribute("style", declarations.join(" "));
}

/** The resolved colour of the theme's primary content colour; null when the page resolves none. */
export function defaultTextColor(page: Document = document): string | null {
  const span = page.createElement("span");
  span.style.color = "var(--color-content-primary)";
  page.body.appendChild(span);
  try {
    const color = page.defaultView?.getComputedStyle(span).color ?? "";
    return color !== "" && !color.includes("var(") ? color : null;
  } finally {
    span.remove();
  }
}
