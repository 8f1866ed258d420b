/** Lengths of a page in CSS pixels, centimetres and inches, by the engine's own centimetre. */

const NOMINAL_PX_PER_CM = 96 / 2.54;

let measured: number | undefined;

/** Lays a 1 cm box out hidden and off-screen, once; 96/2.54 without a page runtime. */
export function pixelsPerCentimetre(): number {
  if (measured !== undefined) return measured;
  if (typeof document === "undefined" || !document.body) return NOMINAL_PX_PER_CM;
  const box = document.createElement("div");
  box.style.cssText = "position:absolute;left:-10000px;top:-10000px;width:1cm;height:1cm;visibility:hidden";
  document.body.append(box);
  const width = box.getBoundingClientRect().width || box.offsetWidth || NOMINAL_PX_PER_CM;
  box.remove();
  measured = width;
  return width;
}

export const cmToPx = (centimetres: number): number => Math.round(centimetres * pixelsPerCentimetre());
export const inchToPx = (inches: number): number => cmToPx(2.54 * inches);
export const pxToCm = (pixels: number): number => pixels / pixelsPerCentimetre();
export const pxToInch = (pixels: number): number => pxToCm(pixels) / 2.54;
