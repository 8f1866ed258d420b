/** Where the byline and the logo sit in each frame size (CSS px of the frame). */
import type { SnippetFrameSize } from "../options/snippet-options.ts";

export type SnippetGeometry = {
  byline: { left: number; bottom: number };
  logo: { right: number; bottom: number; width: number };
  /** Frames whose byline and logo move carry a variant mark. */
  variant?: "wide" | "tall";
};

/** The family the text box is set in, with the built-in face beneath it. */
export const SNIPPET_BASE_FAMILY = "Literata, serif";

export const FRAME_PADDING = { vertical: 125, horizontal: 120 } as const;

export const snippetGeometry: Readonly<Record<SnippetFrameSize, SnippetGeometry>> = {
  SQUARE: { byline: { left: 120, bottom: 70 }, logo: { right: 77, bottom: 70, width: 150 } },
  PORTRAIT: { byline: { left: 120, bottom: 70 }, logo: { right: 77, bottom: 70, width: 150 } },
  WIDE: { byline: { left: 156, bottom: 74 }, logo: { right: 84, bottom: 74, width: 182 }, variant: "wide" },
  TALL: { byline: { left: 96, bottom: 90 }, logo: { right: 70, bottom: 90, width: 122 }, variant: "tall" },
};

/** The preview box of each frame size in the dialog: width and aspect ratio. */
export const snippetPreviewBox: Readonly<Record<SnippetFrameSize, { width: string; aspectRatio: number }>> = {
  SQUARE: { width: "21.25rem", aspectRatio: 1 },
  PORTRAIT: { width: "17rem", aspectRatio: 0.8 },
  WIDE: { width: "33.75rem", aspectRatio: 1.7778 },
  TALL: { width: "12rem", aspectRatio: 0.5625 },
};
