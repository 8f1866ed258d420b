/** The laid-out frame copied into a self-contained, fully inline-styled element for the image. */
import { inlineAllComputedStyles } from "../../../document-model/index.ts";

export const FIT_MARK = "data-snippet-fit";

/** A deep clone of the frame in a wrapper beside it, so it lays out and styles exactly as the frame. */
export function cloneFrame(frame: HTMLElement): { clone: HTMLElement; wrapper: HTMLElement } {
  const clone = frame.cloneNode(true) as HTMLElement;
  const wrapper = frame.ownerDocument.createElement("div");
  wrapper.append(clone);
  (frame.parentElement ?? frame.ownerDocument.body).append(wrapper);
  return { clone, wrapper };
}

export function applyForcedTextStyle(
  clone: HTMLElement,
  {
    forcedColor,
    forcedFont,
    textColor,
    family,
  }: { forcedColor: boolean; forcedFont: boolean; textColor: string; family: string },
): void {
  if (!forcedColor && !forcedFont) return;
  if (forcedFont) clone.style.fontFamily = family;
  if (forcedColor) clone.style.color = textColor;
  for (const element of Array.from(clone.querySelectorAll<HTMLElement | SVGElement>("*"))) {
    if (forcedColor) {
      element.style.background = "transparent";
      element.style.backgroundColor = "transparent";
      element.style.color = textColor;
    }
    if (forcedFont) element.style.fontFamily = family;
  }
}

/** Writes every computed property inline, line breaks excepted. */
export function inlineCloneStyles(clone: HTMLElement): void {
  inlineAllComputedStyles(clone, true, ["br"]);
}

const pxValue = (value: string) =>
  /^-?\d*\.?\d+px$/.test(value.trim()) ? Number.parseFloat(value) : Number.NaN;

/** Multiplies the fitted sizes by the boost; line heights become ratios of the new size. Returns false without a fit mark. */
export function applyBoostFactor(clone: HTMLElement, factor: number): boolean {
  const fitted = clone.hasAttribute(FIT_MARK) ? clone : clone.querySelector<HTMLElement>(`[${FIT_MARK}]`);
  if (!fitted) return false;
  for (const element of [fitted, ...Array.from(fitted.querySelectorAll<HTMLElement | SVGElement>("*"))]) {
    const size = pxValue(element.style.fontSize);
    if (!(size > 0)) continue;
    const boosted = Number((size * factor).toFixed(2));
    element.style.fontSize = `${boosted}px`;
    const lineHeight = pxValue(element.style.lineHeight);
    if (lineHeight > 0) element.style.lineHeight = (lineHeight / boosted).toFixed(3);
  }
  return true;
}
