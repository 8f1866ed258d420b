import { afterPaintWhenIdle } from "@veltrano/common-react";
import { FIRST_PAINT_DRAWINGS } from "./first-paint-drawings.ts";

/**
 * The address of the sheet holding a symbol: the first sheet for the drawings of the first
 * frame, the late sheet for the rest. The design-system build plugin defines both with their
 * content hashes; without the plugin (unit tests) references stay on the page itself, which
 * draws nothing and raises no error.
 */
export function spriteSheetUrl(id: string): string {
  return (
    (FIRST_PAINT_DRAWINGS.has(id)
      ? import.meta.env.VELTRANO_SPRITE_URL
      : import.meta.env.VELTRANO_LATE_SPRITE_URL) ?? ""
  );
}

let lateSheetRequested = false;

/**
 * Once the frame being drawn is on screen and the page has a moment free, has the late sheet
 * loaded and parsed, by a hidden use of it that stays in the page, so a drawing of that sheet a
 * menu or dialog shows later draws at once. Runs once per page; not without a late sheet.
 */
export function loadLateSheetAfterPaint(): void {
  const url = import.meta.env.VELTRANO_LATE_SPRITE_URL;
  if (lateSheetRequested || !url || typeof document === "undefined") return;
  lateSheetRequested = true;
  afterPaintWhenIdle(() => {
    const svg = document.createElementNS(SVG_NAMESPACE, "svg");
    svg.setAttribute("aria-hidden", "true");
    svg.setAttribute("data-late-sprite-sheet", "");
    svg.setAttribute("width", "0");
    svg.setAttribute("height", "0");
    svg.style.position = "absolute";
    const use = document.createElementNS(SVG_NAMESPACE, "use");
    use.setAttribute("href", url);
    svg.append(use);
    document.body.append(svg);
  });
}

const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
