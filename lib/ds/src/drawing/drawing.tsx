import type { ComponentType, SVGProps } from "react";
import { loadLateSheetAfterPaint, spriteSheetUrl } from "./sprite-url.ts";

/** A drawing of the sprite sheet, or any component drawn the same way; components take icons as this. */
export type IconComponent = ComponentType<SVGProps<SVGSVGElement>>;

/**
 * The component of one sprite symbol: an svg with the symbol's view box, then the
 * caller's attributes (which win), holding a single use of the symbol. It sets no
 * size or colour: the place that shows it does, and it paints in the text colour.
 */
export function drawing(id: string, viewBox: string): IconComponent {
  const href = `${spriteSheetUrl(id)}#${id}`;
  // biome-ignore lint/correctness/noComponentHookFactories: making one small component per drawing is what this factory is for
  function Drawing(props: SVGProps<SVGSVGElement>) {
    // The first drawing on screen sets the late sheet loading once its frame is drawn.
    loadLateSheetAfterPaint();
    return (
      // biome-ignore lint/a11y/noSvgWithoutTitle: drawings are decorative unless the caller labels them (role "img" and aria-label)
      <svg viewBox={viewBox} {...props}>
        <use href={href} />
      </svg>
    );
  }
  Drawing.displayName = id.slice(id.lastIndexOf("-") + 1);
  return Drawing;
}
