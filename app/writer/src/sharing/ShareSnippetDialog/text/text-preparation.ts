/** Putting the snippet HTML into the layout's text box, with or without the passage's own formatting. */
import DOMPurify from "dompurify";

export const strippedFormattingTags = ["strong", "b", "em", "i", "u", "s", "mark", "sub", "sup"] as const;
export const strippedFormattingProperties = [
  "font-weight",
  "font-style",
  "font-size",
  "text-decoration",
  "text-decoration-line",
  "text-decoration-color",
  "text-decoration-style",
] as const;

const descendants = (root: Element) => Array.from(root.querySelectorAll<HTMLElement>("*"));

/** Removes inline font sizes from the element and everything inside it. */
export function clearInlineFontSizes(root: HTMLElement): void {
  for (const element of [root, ...descendants(root)]) element.style.removeProperty("font-size");
}

/**
 * Fills the text box. The HTML is the editor's own serialisation, but it comes from shared
 * document content, so it passes the sanitiser before it becomes page content.
 */
/** Properties the text box's own colour and family replace when they are forced. */
const forcedColorProperties = ["color", "background", "background-color"];
const forcedFontProperties = ["font-family"];

export function prepareSnippetText(
  fitBox: HTMLElement,
  textBox: HTMLElement,
  html: string,
  {
    preserveEditorStyles,
    forcedColor,
    forcedFont,
  }: { preserveEditorStyles: boolean; forcedColor: boolean; forcedFont: boolean },
): void {
  clearInlineFontSizes(fitBox);
  textBox.innerHTML = DOMPurify.sanitize(html, { USE_PROFILES: { html: true } });
  if (!preserveEditorStyles) {
    for (const element of Array.from(textBox.querySelectorAll(strippedFormattingTags.join(","))))
      element.replaceWith(...Array.from(element.childNodes));
  }
  const removed = [
    ...(preserveEditorStyles ? [] : strippedFormattingProperties),
    ...(forcedColor ? forcedColorProperties : []),
    ...(forcedFont ? forcedFontProperties : []),
  ];
  for (const element of descendants(textBox))
    for (const property of removed) element.style.removeProperty(property);
}

/** Resolves once the page's fonts are ready. */
export async function waitForPageFonts(page: Document = document): Promise<void> {
  await page.fonts?.ready;
}
