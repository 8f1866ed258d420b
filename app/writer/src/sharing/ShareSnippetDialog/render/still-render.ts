/**
 * One render of a laid-out snippet: fit the text, clone the frame with every style inline, wrap
 * it with its fonts in an SVG, let the page draw that, and paint it over the background into a
 * PNG of the frame's exact size. With an animated background it stops at the SVG image, which
 * the preview lays over the moving picture and the GIF encoder draws over each frame.
 */
import type { Logger } from "@veltrano/common-observability";
import { readFileAsDataUrl } from "../background/data-urls.ts";
import { buildEmbeddedFontCss } from "../fonts/embedded-fonts.ts";
import { literataFontFaceCss } from "../fonts/literata-face.ts";
import { collectRenderedFontFamilies } from "../fonts/rendered-families.ts";
import {
  isAnimatedBackground,
  type SnippetBackground,
  type SnippetRenderOptions,
  snippetFrameDimensions,
} from "../options/snippet-options.ts";
import { snippetSurfaceColor } from "../options/surface-color.ts";
import { fitTextToBox, measureBoostFactor } from "../text/fit-text.ts";
import { SNIPPET_BASE_FAMILY } from "../text/snippet-geometry.ts";
import { prepareSnippetText, waitForPageFonts } from "../text/text-preparation.ts";
import type { AnimatedEncodeContext } from "./animated-encode.ts";
import { applyBoostFactor, applyForcedTextStyle, cloneFrame, FIT_MARK, inlineCloneStyles } from "./clone.ts";
import { composeStillBackground, imageFrom, loadPicture, waitForImageLoad } from "./compose.ts";
import { buildSnippetSvg, svgDataUrl } from "./snippet-svg.ts";

export type SnippetRenderElements = { frame: HTMLElement; textBox: HTMLElement; fitBox: HTMLElement };

export type SnippetRenderInputs = {
  elements: SnippetRenderElements;
  html: string;
  renderOptions: SnippetRenderOptions;
  background: SnippetBackground;
  preserveEditorStyles: boolean;
  forcedColor: boolean;
  forcedFont: boolean;
  textColor: string;
  /** The chosen font's family, quoted; null for the built-in one. */
  familyName: string | null;
};

export type SnippetRenderOutcome =
  | { kind: "still"; dataUrl: string; blob: Blob }
  | { kind: "animated"; textOverlaySrc: string; context: AnimatedEncodeContext }
  | { kind: "failed" };

export class SnippetRenderAborted extends Error {
  override name = "AbortError";
}

const checkAbort = (signal: AbortSignal) => {
  if (signal.aborted) throw new SnippetRenderAborted("Snippet render aborted");
};

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error("The canvas gave no PNG"))),
      "image/png",
    ),
  );
}

/** The styled markup's SVG text, with the fonts its text uses. */
async function snippetSvg(
  inputs: SnippetRenderInputs,
  boostFactor: number,
  signal: AbortSignal,
  logger: Logger,
): Promise<string> {
  const { frame } = inputs.elements;
  const { width, height } = snippetFrameDimensions(inputs.renderOptions.format);
  const { clone, wrapper } = cloneFrame(frame);
  let families: string[];
  let text: string;
  try {
    if (isAnimatedBackground(inputs.background)) clone.style.background = "transparent";
    const family = inputs.familyName ? `${inputs.familyName}, ${SNIPPET_BASE_FAMILY}` : SNIPPET_BASE_FAMILY;
    applyForcedTextStyle(clone, { ...inputs, family });
    inlineCloneStyles(clone);
    if (!applyBoostFactor(clone, boostFactor))
      logger.error({ event: "share-snippet/fitted-subtree-missing" });
    families = collectRenderedFontFamilies(clone);
    text = clone.textContent ?? "";
  } finally {
    wrapper.remove();
  }
  const fonts = await buildEmbeddedFontCss(families, { text });
  checkAbort(signal);
  if (fonts.missingFamilies.length > 0)
    logger.warn({ event: "share-snippet/font-embed-missing", families: fonts.missingFamilies });
  const styleText = fonts.css === "" ? literataFontFaceCss : `${literataFontFaceCss}\n${fonts.css}`;
  return buildSnippetSvg(clone, styleText, width, height);
}

/** Runs one render; throws `SnippetRenderAborted` once the signal is aborted at a check. */
export async function runSnippetRender(
  inputs: SnippetRenderInputs,
  signal: AbortSignal,
  logger: Logger,
): Promise<SnippetRenderOutcome> {
  const { textBox, fitBox } = inputs.elements;
  prepareSnippetText(fitBox, textBox, inputs.html, inputs);
  await waitForPageFonts(textBox.ownerDocument);
  checkAbort(signal);
  const fit = fitTextToBox(textBox, fitBox);
  const boostFactor = measureBoostFactor(textBox);
  if (fit.degenerate)
    logger.warn({
      event: "share-snippet/fit-content-degenerate",
      appliedFontSize: fit.appliedFontSize,
      boxWidth: fit.boxWidth,
      boxHeight: fit.boxHeight,
      boostFactor,
    });
  fitBox.setAttribute(FIT_MARK, "");

  const svg = await snippetSvg(inputs, boostFactor, signal, logger);
  const textImage = imageFrom(svgDataUrl(svg));
  try {
    await waitForImageLoad(textImage);
  } catch (error) {
    checkAbort(signal);
    logger.error({ event: "share-snippet/svg-load-failed", error });
    return { kind: "failed" };
  }
  checkAbort(signal);

  const { background, renderOptions } = inputs;
  const { width, height } = snippetFrameDimensions(renderOptions.format);
  const surfaceColor = snippetSurfaceColor(background, renderOptions);
  if (isAnimatedBackground(background)) {
    return {
      kind: "animated",
      textOverlaySrc: textImage.src,
      context: { textImage, background, surfaceColor, width, height },
    };
  }
  const picture = background.mode === "IMAGE" ? await loadPicture(background.image.dataUrl) : null;
  checkAbort(signal);
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) {
    logger.error({ event: "share-snippet/canvas-context-unavailable" });
    return { kind: "failed" };
  }
  composeStillBackground(context, width, height, background, picture, surfaceColor);
  context.drawImage(textImage, 0, 0);
  // One PNG encode: the data URL is read from the blob's bytes.
  const blob = await canvasBlob(canvas);
  checkAbort(signal);
  const dataUrl = await readFileAsDataUrl(blob);
  checkAbort(signal);
  return { kind: "still", dataUrl, blob };
}
