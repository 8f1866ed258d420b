/**
 * Types the gifenc calls that make a GIF: quantize picks a palette, applyPalette turns RGBA pixels
 * into one palette index each, and writeFrame appends them. Call finish before reading bytesView,
 * or the GIF lacks its end.
 */
declare module "gifenc" {
  export type PaletteFormat = "rgb565" | "rgb444" | "rgba4444";
  export type Palette = number[][];
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: { format?: PaletteFormat },
  ): Palette;
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: PaletteFormat,
  ): Uint8Array;
  export type GifEncoderStream = {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: { palette?: Palette; delay?: number; repeat?: number; first?: boolean },
    ): void;
    finish(): void;
    bytesView(): Uint8Array;
  };
  export function GIFEncoder(options?: { auto?: boolean; initialCapacity?: number }): GifEncoderStream;
}
