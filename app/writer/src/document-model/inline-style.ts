import { getStyleProperty } from "@tiptap/core";

/**
 * An element's inline style property as written in its style attribute, so that values are
 * judged as pasted rather than as the page engine re-serialises them.
 */
export function inlineStyle(element: HTMLElement, property: string): string {
  return getStyleProperty(element, property) ?? element.style?.getPropertyValue(property) ?? "";
}
