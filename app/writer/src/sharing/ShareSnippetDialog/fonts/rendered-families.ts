/** The font families that laid-out text is drawn in, first one of each element's list. */

const unquoted = (family: string) => family.replace(/["']/g, "").trim();

/** Elements holding non-blank text of their own, in document order; Literata (built in) skipped. */
export function collectRenderedFontFamilies(root: Element): string[] {
  const view = root.ownerDocument.defaultView;
  if (!view) return [];
  const families: string[] = [];
  const seen = new Set<string>();
  const visit = (element: Element) => {
    const ownText = Array.from(element.childNodes).some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? "").trim() !== "",
    );
    if (ownText) {
      const family = unquoted(view.getComputedStyle(element).fontFamily.split(",")[0] ?? "");
      const key = family.toLowerCase();
      if (family !== "" && key !== "literata" && !seen.has(key)) {
        seen.add(key);
        families.push(family);
      }
    }
    for (const child of Array.from(element.children)) visit(child);
  };
  visit(root);
  return families;
}
