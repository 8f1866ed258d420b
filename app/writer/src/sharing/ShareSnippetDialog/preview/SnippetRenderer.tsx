/** A snippet's hidden layout, its render, and the preview of the result. */
import { useObservability } from "@veltrano/common-observability/react";
import { isEqual } from "es-toolkit";
import { memo, type RefObject, useEffect, useState } from "react";
import { useSnippetFont } from "../fonts/snippet-font.ts";
import { snippetDrawnValues } from "../options/drawn-values.ts";
import type {
  SnippetAttributionConfig,
  SnippetAttributionContent,
  SnippetBackground,
  SnippetRenderOptions,
  SnippetTextConfig,
} from "../options/snippet-options.ts";
import { snippetSurfaceColor } from "../options/surface-color.ts";
import type { LazyEncodeGif } from "../render/animated-encode.ts";
import { type OnSnippetGenerate, useSnippetRender } from "../render/use-snippet-render.ts";
import { SnippetLayout } from "../text/SnippetLayout.tsx";
import { SnippetPreviewArea } from "./SnippetPreviewArea.tsx";

export type SnippetRendererProps = {
  html: string;
  renderOptions: SnippetRenderOptions;
  background: SnippetBackground;
  textConfig: SnippetTextConfig;
  defaultFontId: string;
  attributionConfig: SnippetAttributionConfig;
  attributionContent: SnippetAttributionContent | null;
  /**
   * Compared by identity in the memo check, so a callback created anew on each parent render makes
   * this component render again every time.
   */
  onGenerate: OnSnippetGenerate;
  /** Receives the GIF encoder of an animated background. */
  lazyEncodeRef: RefObject<LazyEncodeGif | null>;
};

/**
 * Lays the snippet out, hands the laid-out elements to useSnippetRender and shows what comes back.
 * The layout and the render take the same drawn values, so the measured frame and the image agree
 * on font, colour and byline.
 */
function SnippetRendererBody({
  html,
  renderOptions,
  background,
  textConfig,
  defaultFontId,
  attributionConfig,
  attributionContent,
  onGenerate,
  lazyEncodeRef,
}: SnippetRendererProps) {
  const { logger } = useObservability();
  const values = snippetDrawnValues({
    textConfig,
    renderOptions,
    background,
    defaultFontId,
    attribution: attributionConfig,
    attributionContent,
  });
  const font = useSnippetFont(values.fontId);
  // The elements are held in state, not refs: the setters serve as callback refs, so mounting the
  // layout triggers another render in which useSnippetRender receives real elements. On the first
  // pass all three are undefined.
  const [frame, setFrame] = useState<HTMLDivElement | null>(null);
  const [textBox, setTextBox] = useState<HTMLDivElement | null>(null);
  const [fitBox, setFitBox] = useState<HTMLDivElement | null>(null);
  // Null either when the drawn values leave the byline out or when there is no attribution
  // content; the avatar below follows the same rule.
  const bylineName = values.drawsByline ? (attributionContent?.displayName ?? null) : null;
  const avatar = values.drawsAvatar ? (attributionContent?.pictureDataUrl ?? null) : null;
  // The family name is null while the font is null, so fontPending states the waiting explicitly.
  // The layoutKey gathers the inputs that change the layout but are not passed to the hook
  // elsewhere, such as the hidden line and the byline.
  const { raster, textOverlaySrc, lazyEncodeGif } = useSnippetRender(
    {
      elements: { frame: frame ?? undefined, textBox: textBox ?? undefined, fitBox: fitBox ?? undefined },
      html,
      renderOptions,
      background,
      preserveEditorStyles: textConfig.preserveEditorStyles,
      forcedColor: values.forcedColor,
      forcedFont: values.forcedFont,
      textColor: values.textColor,
      familyName: font?.fontFamilyName ?? null,
      fontPending: font === null,
      layoutKey: { hideLine: textConfig.hideLine, bylineName, avatar, frameFill: values.frameFill },
    },
    onGenerate,
    logger,
  );
  // Publishes the current encoder to the caller's ref after commit, which does not make the caller
  // render again. Whoever reads the ref must do so when the GIF is wanted and expect null.
  useEffect(() => {
    lazyEncodeRef.current = lazyEncodeGif;
  }, [lazyEncodeRef, lazyEncodeGif]);
  return (
    <>
      <SnippetLayout
        format={renderOptions.format}
        values={values}
        familyName={font?.fontFamilyName ?? null}
        hideLine={textConfig.hideLine}
        bylineName={bylineName}
        avatarDataUrl={avatar}
        refs={{ frame: setFrame, textBox: setTextBox, fitBox: setFitBox }}
      />
      <SnippetPreviewArea
        format={renderOptions.format}
        background={background}
        surfaceColor={snippetSurfaceColor(background, renderOptions)}
        raster={raster}
        textOverlaySrc={textOverlaySrc}
      />
    </>
  );
}

/** Renders again only when an input differs by value. */
export const SnippetRenderer = memo(SnippetRendererBody, isEqual);
