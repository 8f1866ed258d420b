/** The option records of a share snippet and their defaults: what the dialog edits and the renderers read. */
import type { BuiltinTheme } from "@veltrano/ds";

export const snippetFrameSizes = ["SQUARE", "PORTRAIT", "WIDE", "TALL"] as const;
export type SnippetFrameSize = (typeof snippetFrameSizes)[number];

export type SnippetFrameSizeInfo = { label: string; subtitle: string; width: number; height: number };

/** In the order of the frame-size list. */
export const snippetFrameSizeInfo: Readonly<Record<SnippetFrameSize, SnippetFrameSizeInfo>> = {
  SQUARE: { label: "Square", subtitle: "1:1 · 1080x1080", width: 1080, height: 1080 },
  PORTRAIT: { label: "Portrait", subtitle: "4:5 · 1080x1350", width: 1080, height: 1350 },
  WIDE: { label: "Landscape", subtitle: "16:9 · 1920x1080", width: 1920, height: 1080 },
  TALL: { label: "Story", subtitle: "9:16 · 1080x1920", width: 1080, height: 1920 },
};

/** Pixel size of the still image, and the layout size of the snippet. */
export function snippetFrameDimensions(format: SnippetFrameSize): { width: number; height: number } {
  const { width, height } = snippetFrameSizeInfo[format];
  return { width, height };
}

export const DEFAULT_SNIPPET_FRAME_SIZE: SnippetFrameSize = "SQUARE";

export type SnippetTextConfig = {
  /** Keep the passage's own emphasis, sizes and decorations. */
  preserveEditorStyles: boolean;
  /** Leave out the stroke left of the text. */
  hideLine: boolean;
  /** A font id of the font catalogue; null for the default font. */
  fontFamily: string | null;
  /** A CSS colour; null for the theme's text colour. */
  color: string | null;
};

export const defaultSnippetTextConfig: SnippetTextConfig = Object.freeze({
  preserveEditorStyles: false,
  hideLine: false,
  fontFamily: null,
  color: null,
});

export const snippetAttributionModes = ["anonymous", "name", "nameAndAvatar"] as const;
export type SnippetAttributionMode = (typeof snippetAttributionModes)[number];
export const snippetAttributionModeLabels: Readonly<Record<SnippetAttributionMode, string>> = {
  anonymous: "Anonymous",
  name: "Name",
  nameAndAvatar: "Name + avatar",
};

export type SnippetAttributionConfig = { mode: SnippetAttributionMode; displayName: string };
export const defaultSnippetAttribution: SnippetAttributionConfig = Object.freeze({
  mode: "anonymous",
  displayName: "",
});

/** What the byline draws; null as a whole when nothing is drawn. */
export type SnippetAttributionContent = { displayName: string; pictureDataUrl: string | null };

export type SnippetColors = {
  /** CSS colour of the text. */
  text: string;
  /** CSS background of the frame: one colour, or linear-gradient layers optionally followed by a colour. */
  background: string;
};

export type SnippetTheme =
  | { kind: "builtIn"; theme: BuiltinTheme }
  | { kind: "custom"; id: string; name: string; snippet: SnippetColors };

/** Opacities are fractions 0 to 1. */
export type OverlaySettings = { imageOpacity: number; overlayColor: string; overlayOpacity: number };
export const defaultOverlaySettings: OverlaySettings = Object.freeze({
  imageOpacity: 0.5,
  overlayColor: "#000000",
  overlayOpacity: 0.2,
});
export const neutralOverlaySettings: OverlaySettings = Object.freeze({
  imageOpacity: 1,
  overlayColor: "#000000",
  overlayOpacity: 0,
});

export type SnippetBackgroundImage = {
  /** The whole picture as a Base64 data URL. */
  dataUrl: string;
  fileName: string;
  fileSize: number;
  mimeType: string;
  /** A GIF or WebP of at least two frames. */
  isAnimated: boolean;
};

export type SnippetBackground =
  | { mode: "THEME"; theme: SnippetTheme }
  | ({
      mode: "IMAGE";
      image: SnippetBackgroundImage;
      /** The theme whose picture this is; null for the user's own upload. */
      themeSource: SnippetTheme | null;
    } & OverlaySettings);

export type SnippetRenderOptions = { format: SnippetFrameSize; colors: SnippetColors };

/** The selected passage as snippet HTML; null when the selection has no usable text. */
export type SnippetContent = { html: string };

export const SNIPPET_MAX_CHARACTERS = 1000;
export const SNIPPET_MAX_LINES = 20;

export type SnippetOutputType = "image/png" | "image/gif";
export const snippetOutputExtensions: Readonly<Record<SnippetOutputType, string>> = {
  "image/png": "png",
  "image/gif": "gif",
};

export function isUploadedImageBackground(background: SnippetBackground): boolean {
  return background.mode === "IMAGE" && background.themeSource === null;
}

/** True for an IMAGE background whose picture moves. */
export function isAnimatedBackground(background: SnippetBackground): boolean {
  return background.mode === "IMAGE" && background.image.isAnimated;
}
