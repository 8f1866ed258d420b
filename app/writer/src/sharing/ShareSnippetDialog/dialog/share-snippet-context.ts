/** What the option sections and the preview read of the dialog, and the changes they can ask for. */
import { createRequiredContext } from "@veltrano/common-react";
import type { ThemeCardColors } from "@veltrano/ds";
import type { RefObject } from "react";
import type {
  OverlaySettings,
  SnippetAttributionConfig,
  SnippetAttributionContent,
  SnippetBackground,
  SnippetBackgroundImage,
  SnippetFrameSize,
  SnippetTextConfig,
  SnippetTheme,
} from "../options/snippet-options.ts";
import type { LazyEncodeGif } from "../render/animated-encode.ts";

/** The profile as the attribution cards show it when nothing is drawn yet. */
export type SnippetAttributionPreview = { displayName: string; pictureURL: string | null };

/**
 * Values come down and requests go up: the option controls show what is here and call the
 * handlers, so a choice becomes visible only when the provider supplies a new value.
 */
export type ShareSnippetContextValue = {
  format: SnippetFrameSize;
  onFormatChange(format: SnippetFrameSize): void;
  background: SnippetBackground;
  onThemeChange(theme: SnippetTheme): void;
  customThemes: readonly ThemeCardColors[];
  /**
   * Null asks for the current image to be removed.
   */
  onImageChange(image: SnippetBackgroundImage | null): void;
  onOverlayChange(overlay: OverlaySettings): void;
  textConfig: SnippetTextConfig;
  /**
   * Takes an updater, not a finished value, so that a change to one field keeps the others as they
   * are at that moment.
   */
  onTextConfigChange(update: (old: SnippetTextConfig) => SnippetTextConfig): void;
  defaultTextColor: string;
  /**
   * The font used while textConfig has no fontFamily of its own.
   */
  defaultFontId: string;
  attributionConfig: SnippetAttributionConfig;
  onAttributionConfigChange(update: (old: SnippetAttributionConfig) => SnippetAttributionConfig): void;
  attributionContent: SnippetAttributionContent | null;
  attributionPreview: SnippetAttributionPreview;
  /**
   * A ref, so that setting its content does not render the consumers again.
   */
  lazyEncodeRef: RefObject<LazyEncodeGif | null>;
};

const [ShareSnippetContext, useShareSnippetContext] = createRequiredContext<ShareSnippetContextValue>({
  name: "ShareSnippetContext",
});

export { ShareSnippetContext, useShareSnippetContext };
