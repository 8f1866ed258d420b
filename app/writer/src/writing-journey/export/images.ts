/** The card's pictures as tinted SVG data URLs. */
import { artworkSvgText } from "@veltrano/ds/brand/artwork-text";

export const cardColors = {
  ink: "#282825",
  muted: "#64645e",
  subtle: "#8f8f89",
  rules: "#c5c5ba",
  light: "#f4f4f2",
  storyCard: "#f8f8f7",
  footer: "#020203",
  page: "#fff",
} as const;

/** Gives the root svg tag the size and draws every "currentColor" in the colour. */
export function sizeAndTintSvg(
  svg: string,
  { color, width, height }: { color: string; width: number; height: number },
) {
  // The pattern has no `g` flag, so nested svg tags keep their size. The artwork's root must not
  // have a width or height already, since a repeated attribute makes the XML invalid.
  return svg.replace(/<svg\b/, `<svg width="${width}" height="${height}"`).replaceAll("currentColor", color);
}

export function svgDataUrl(svg: string): string {
  // `btoa` accepts characters up to U+00FF alone, so the text becomes UTF-8 bytes first, one
  // character per byte.
  const bytes = new TextEncoder().encode(svg);
  let binary = "";
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `data:image/svg+xml;base64,${btoa(binary)}`;
}

/**
 * Drops everything up to and including the root tag, and the closing tag, so the drawing can sit
 * inside another SVG. Attributes of the root are lost, so the new parent must set the fill.
 */
const innerSvg = (svg: string) => svg.replace(/^[\s\S]*?<svg\b[^>]*>/, "").replace(/<\/svg>\s*$/, "");

const STAMP = { width: 127, height: 117, radius: 16 };

/** The stamp, faint and turned, clipped to the card's right-hand corner. */
export function stampCardArt(color: string): string {
  const { width: w, height: h, radius: r } = STAMP;
  // Rounds the two right-hand corners and leaves the left ones square: the top edge runs to 127 −
  // 16 = 111, then an arc leads to (127, 16). The radius equals that of the story card.
  const corner = `M0 0H${w - r}A${r} ${r} 0 0 1 ${w} ${r}V${h - r}A${r} ${r} 0 0 1 ${w - r} ${h}H0Z`;
  const [artWidth, artHeight] = [140.27, 141.12];
  // SVG applies the list from right to left: scale the artwork to 140.27 × 141.12, move its centre
  // to the origin, turn it, then put the centre at (78.66, 89.85). Turning before centring would
  // swing it around its corner.
  const transform = `translate(78.66 89.85) rotate(-30.68) translate(${-artWidth / 2} ${-artHeight / 2}) scale(${artWidth / 533} ${artHeight / 536})`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><clipPath id="corner"><path d="${corner}"/></clipPath></defs>` +
    `<g clip-path="url(#corner)"><g opacity="0.2" fill="${color}" transform="${transform}">` +
    `${innerSvg(artworkSvgText.stamp).replaceAll("currentColor", color)}</g></g></svg>`
  );
}

const PERSON_OUTLINE =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round"><circle cx="12" cy="8" r="4"/><path d="M4.5 20.25a7.5 7.5 0 0 1 15 0"/></svg>';

const tinted = (svg: string, color: string, width: number, height: number) =>
  svgDataUrl(sizeAndTintSvg(svg, { color, width, height }));

export type CardImage = { src: string; width: number; height: number };
const image = (src: string, width: number, height: number): CardImage => ({ src, width, height });

/** The card's five pictures, made once per page. */
export const journeyCardImages = (() => {
  let made: Record<"brandMark" | "stamp" | "clock" | "logo" | "avatarIcon", CardImage> | undefined;
  return () => {
    // Built on the first call and then shared, so callers must not change the objects. Each tinted
    // picture states its size twice, in the SVG and for the `img`; keep the pairs equal.
    made ??= {
      brandMark: image(tinted(artworkSvgText.brandMark, cardColors.muted, 61.72, 13.23), 61.72, 13.23),
      stamp: image(svgDataUrl(stampCardArt(cardColors.ink)), STAMP.width, STAMP.height),
      clock: image(tinted(artworkSvgText.clock, cardColors.muted, 14, 14), 14, 14),
      logo: image(tinted(artworkSvgText.wordmark, cardColors.light, 69.54, 15.96), 69.54, 15.96),
      avatarIcon: image(tinted(PERSON_OUTLINE, cardColors.ink, 10, 10), 10, 10),
    };
    return made;
  };
})();
