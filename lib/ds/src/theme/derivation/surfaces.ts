import { FALLBACK_COLOR, hexOrFallback, hexToHsl } from "./color-math.ts";
import { isImageDataUrl, isSafeThemeValue } from "./css-values.ts";
import type { GradientSeed, SurfaceSeed } from "./theme-seeds.ts";

/** Fractions written short: 0.30000000000000004 as 0.3. */
const fraction = (value: number) => String(Number(value.toFixed(4)));

function hsla(hex: string, alpha: number): string {
  const { h, s, l } = hexToHsl(hexOrFallback(hex));
  return `hsla(${Math.round(360 * h)}, ${Math.round(100 * s)}%, ${Math.round(100 * l)}%, ${fraction(alpha)})`;
}

export function gradientToCss({ angle, stops }: GradientSeed): string {
  if (stops.length === 0) return FALLBACK_COLOR;
  const written = stops.map(({ color, opacity, position }) =>
    opacity < 100 ? `${hsla(color, opacity / 100)} ${position}%` : `${hexOrFallback(color)} ${position}%`,
  );
  return `linear-gradient(${angle}deg, ${written.join(", ")})`;
}

/** The CSS background of a surface seed. */
export function surfaceToCss(seed: SurfaceSeed): string {
  if (seed.mode === "solid") return hexOrFallback(seed.hex);
  if (seed.mode === "gradient") return gradientToCss(seed.gradient);
  const { image, fallbackCss } = seed;
  // Only an inline picture is drawn; anything else could leave url() or load from elsewhere.
  if (!isImageDataUrl(image.dataUrl)) {
    return fallbackCss !== undefined && isSafeThemeValue(fallbackCss) ? fallbackCss : FALLBACK_COLOR;
  }
  const layers: string[] = [];
  if (image.overlay && image.overlay.opacity > 0) {
    const flat = hsla(image.overlay.color, image.overlay.opacity / 100);
    layers.push(`linear-gradient(${flat}, ${flat})`);
  }
  const opacity = image.opacity ?? 100;
  if (opacity < 100) {
    const veil = `rgba(255,255,255,${fraction(1 - opacity / 100)})`;
    layers.push(`linear-gradient(${veil}, ${veil})`);
  }
  layers.push(`url(${image.dataUrl}) center/cover no-repeat`);
  return layers.join(", ");
}

/** One colour standing for a surface: its hex, a gradient's first stop, else the fallback grey. */
export function surfaceBaseColor(seed: SurfaceSeed): string {
  if (seed.mode === "solid") return hexOrFallback(seed.hex);
  if (seed.mode === "gradient") return hexOrFallback(seed.gradient.stops[0]?.color ?? FALLBACK_COLOR);
  return FALLBACK_COLOR;
}
