/** The values a snippet is drawn with, from its options: colours, font, fill and byline. */
import type {
  SnippetAttributionConfig,
  SnippetAttributionContent,
  SnippetBackground,
  SnippetRenderOptions,
  SnippetTextConfig,
} from "./snippet-options.ts";
import { snippetColorsOf } from "./snippet-theme.ts";

export type SnippetDrawnValues = {
  textColor: string;
  fontId: string;
  /** The text colour overrides the passage's own colours. */
  forcedColor: boolean;
  /** The chosen font overrides the passage's own families. */
  forcedFont: boolean;
  /** The layout frame's own fill: the theme background, or transparent over a picture. */
  frameFill: string;
  drawsByline: boolean;
  drawsAvatar: boolean;
};

export function snippetDrawnValues({
  textConfig,
  renderOptions,
  background,
  defaultFontId,
  attribution,
  attributionContent,
}: {
  textConfig: SnippetTextConfig;
  renderOptions: SnippetRenderOptions;
  background: SnippetBackground;
  defaultFontId: string;
  attribution: SnippetAttributionConfig;
  attributionContent: SnippetAttributionContent | null;
}): SnippetDrawnValues {
  const themeBackground = background.mode === "THEME" ? snippetColorsOf(background.theme).background : "";
  const drawsByline = attribution.mode !== "anonymous" && (attributionContent?.displayName ?? "") !== "";
  return {
    textColor: textConfig.color ?? renderOptions.colors.text,
    fontId: textConfig.fontFamily ?? defaultFontId,
    forcedColor: !textConfig.preserveEditorStyles || textConfig.color !== null,
    forcedFont: !textConfig.preserveEditorStyles || textConfig.fontFamily !== null,
    frameFill:
      background.mode === "IMAGE" ? "transparent" : themeBackground || renderOptions.colors.background,
    drawsByline,
    drawsAvatar:
      drawsByline && attribution.mode === "nameAndAvatar" && attributionContent?.pictureDataUrl != null,
  };
}

/** Null when nothing is drawn; the picture only in the avatar mode, once it has resolved. */
export function snippetAttributionContent(
  attribution: SnippetAttributionConfig,
  pictureDataUrl: string | null,
): SnippetAttributionContent | null {
  if (attribution.mode === "anonymous" || attribution.displayName === "") return null;
  return {
    displayName: attribution.displayName,
    pictureDataUrl: attribution.mode === "nameAndAvatar" ? pictureDataUrl : null,
  };
}
