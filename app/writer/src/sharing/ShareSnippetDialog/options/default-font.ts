/** The snippet's default font: the family most of the passage is set in, else the document's paragraph font. */
import { fontCatalogue } from "../../../document-model/index.ts";

export const FALLBACK_SNIPPET_FONT_ID = "literata";

const firstFamily = (list: string) => {
  const first = list.split(",")[0]?.trim() ?? "";
  return first.replace(/^(["'])(.*)\1$/, "$2").trim();
};

/** The family carrying the most characters of the HTML's text; on a tie the one met first. */
export function dominantSnippetFont(html: string | null | undefined): string | null {
  if (!html) return null;
  const page = new DOMParser().parseFromString(html, "text/html");
  const counts = new Map<string, number>();
  const walker = page.createTreeWalker(page.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const length = (node.textContent ?? "").trim().length;
    if (length === 0) continue;
    let element = node.parentElement;
    while (element && element !== page.body && !(element as HTMLElement).style?.fontFamily)
      element = element.parentElement;
    if (!element || element === page.body) continue;
    const family = firstFamily((element as HTMLElement).style.fontFamily);
    if (family !== "") counts.set(family, (counts.get(family) ?? 0) + length);
  }
  let best: string | null = null;
  let bestCount = 0;
  for (const [family, count] of counts) {
    if (count > bestCount) [best, bestCount] = [family, count];
  }
  return best;
}

const idsByLowerName = new Map(fontCatalogue.map((font) => [font.name.toLowerCase(), font.id]));

/** The catalogue id of a family name, compared without case; null for anything else. */
export function fontIdForFamily(family: unknown): string | null {
  return typeof family === "string" ? (idsByLowerName.get(family.trim().toLowerCase()) ?? null) : null;
}

/** The passage's dominant family, else the paragraph style's family, else Literata, as a font id. */
export function defaultSnippetFontId(html: string | null | undefined, paragraphFontFamily: unknown): string {
  return (
    fontIdForFamily(dominantSnippetFont(html)) ??
    fontIdForFamily(typeof paragraphFontFamily === "string" ? firstFamily(paragraphFontFamily) : null) ??
    FALLBACK_SNIPPET_FONT_ID
  );
}
