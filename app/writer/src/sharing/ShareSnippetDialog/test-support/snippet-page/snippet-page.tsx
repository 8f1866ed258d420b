/**
 * A page that renders one snippet at a time for the browser tests and the benchmark, with the
 * pieces they check driven from outside through `window.snippetPage`.
 */
import "@veltrano/client-config/strict-page";
import { buildLogger } from "@veltrano/common-observability";
import { ObservabilityContext, type ObservabilityContextValue } from "@veltrano/common-observability/react";
import { type BuiltinTheme, builtinThemes } from "@veltrano/ds";
import { fromBase64, toBase64 } from "lib0/buffer";
import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { renderAnimatedSnippet } from "../../animated/render-animated-snippet.ts";
import { createStreamingGifEncoder } from "../../animated/streaming-gif-encoder.ts";
import { acceptSnippetImageFile } from "../../background/background-image.ts";
import { probeAnimatedImage } from "../../background/image-probe.ts";
import { resolveAvatarDataUrl } from "../../fonts/avatar.ts";
import {
  defaultSnippetAttribution,
  defaultSnippetTextConfig,
  type OverlaySettings,
  type SnippetAttributionConfig,
  type SnippetAttributionContent,
  type SnippetBackground,
  type SnippetBackgroundImage,
  type SnippetFrameSize,
  type SnippetTextConfig,
  snippetFrameDimensions,
} from "../../options/snippet-options.ts";
import { builtInSnippetTheme, snippetColorsOf } from "../../options/snippet-theme.ts";
import { SnippetRenderer } from "../../preview/SnippetRenderer.tsx";
import type { LazyEncodeGif } from "../../render/animated-encode.ts";
import { paintCssBackground } from "../../render/css-gradient.ts";
import { buildSnippetSvg } from "../../render/snippet-svg.ts";
import { animatedWebp } from "../webp-fixtures.ts";

/**
 * With `image` null the background is the theme alone. With an image set, `theme` still matters,
 * because the text colours come from it in either case.
 */
export type PageInputs = {
  html: string;
  format: SnippetFrameSize;
  theme: BuiltinTheme;
  textConfig: SnippetTextConfig;
  defaultFontId: string;
  attribution: SnippetAttributionConfig;
  attributionContent: SnippetAttributionContent | null;
  image: (SnippetBackgroundImage & OverlaySettings) | null;
};

export type Generated = { at: number; imageUrl: string | null; blobType: string | null; blobSize: number };

const initialInputs: PageInputs = {
  html: "<p>Hello</p>",
  format: "SQUARE",
  theme: "light",
  textConfig: defaultSnippetTextConfig,
  defaultFontId: "literata",
  attribution: defaultSnippetAttribution,
  attributionContent: null,
  image: null,
};

const logs: Record<string, unknown>[] = [];
/**
 * Append-only: `timeChange` and `renderStill` note the length before a change and look only past
 * it. Emptying or reordering the array during a wait would make them miss the new still.
 */
const generated: Generated[] = [];
const logger = buildLogger({
  traceId: "writer.E2E000",
  transmit: (event) => {
    // One event carries a list of messages; strings and null are dropped, so each stored log can
    // be read as an object with fields.
    for (const message of event.messages)
      if (message && typeof message === "object") logs.push(message as Record<string, unknown>);
  },
});
const observability: ObservabilityContextValue = {
  logger,
  traceId: "writer.E2E000",
  consoleEnabled: false,
  setConsoleEnabled: () => {},
};

/**
 * Does nothing until `Page` first renders and puts the real setter here. It is the one way from
 * `window.snippetPage` into React's state, so a change takes effect only from that render on.
 */
let setInputs: (update: (old: PageInputs) => PageInputs) => void = () => {};

const onGenerate = (imageUrl: string | null, blob: Blob | null) =>
  generated.push({
    at: performance.now(),
    imageUrl,
    blobType: blob?.type ?? null,
    blobSize: blob?.size ?? 0,
  });

function backgroundOf(inputs: PageInputs): SnippetBackground {
  const theme = builtInSnippetTheme(inputs.theme);
  if (!inputs.image) return { mode: "THEME", theme };
  const { imageOpacity, overlayColor, overlayOpacity, ...image } = inputs.image;
  return { mode: "IMAGE", image, themeSource: null, imageOpacity, overlayColor, overlayOpacity };
}

/**
 * Shared between `Page`, which passes it to the renderer, and `encodeGif`, which reads `current`;
 * it lives outside the component so that code outside React can reach it.
 */
const lazyEncodeRef: { current: LazyEncodeGif | null } = { current: null };

function Page() {
  const [inputs, set] = useState(initialInputs);
  // `flushSync` commits the change before `setInputs` returns, so a caller that starts waiting
  // right after `set` already has the new inputs on the page. The updater form lets successive
  // partial changes build on each other.
  setInputs = (update) => flushSync(() => set(update));
  return (
    <SnippetRenderer
      html={inputs.html}
      renderOptions={{ format: inputs.format, colors: snippetColorsOf(builtInSnippetTheme(inputs.theme)) }}
      background={backgroundOf(inputs)}
      textConfig={inputs.textConfig}
      defaultFontId={inputs.defaultFontId}
      attributionConfig={inputs.attribution}
      attributionContent={inputs.attributionContent}
      onGenerate={onGenerate}
      lazyEncodeRef={lazyEncodeRef}
    />
  );
}

// Decoded through an image rather than fetched: the page's content policy lets it load data
// addresses as pictures, not fetch them.
async function decode(url: string): Promise<ImageBitmap> {
  const image = new Image();
  image.src = url;
  await image.decode();
  // For an animated picture `createImageBitmap` takes the default image or first frame, whatever
  // the element is showing, so samples don't depend on timing.
  return createImageBitmap(image);
}

/** The RGBA values at the points of a picture. */
async function sample(url: string, points: [number, number][]) {
  const bitmap = await decode(url);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  return {
    width: bitmap.width,
    height: bitmap.height,
    pixels: points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data)),
  };
}

/** Pixels that differ from the colour at (0, 0) by more than the tolerance, in a region. */
async function inkCount(url: string, region: [number, number, number, number], tolerance = 60) {
  const bitmap = await decode(url);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  const [x, y, w, h] = region;
  const data = context.getImageData(x, y, w, h).data;
  // The reference colour is the whole picture's corner, not the region's, so the count is
  // meaningful only where that corner holds plain background.
  const [r, g, b] = Array.from(context.getImageData(0, 0, 1, 1).data);
  let count = 0;
  for (let index = 0; index < data.length; index += 4) {
    // The three channel differences are added, giving 0 to 765; alpha is left out. At the default
    // tolerance of 60, a grey 20 off in each channel sums to 60 and isn't counted, while 21 off
    // gives 63 and is.
    const distance =
      Math.abs((data[index] ?? 0) - (r ?? 0)) +
      Math.abs((data[index + 1] ?? 0) - (g ?? 0)) +
      Math.abs((data[index + 2] ?? 0) - (b ?? 0));
    if (distance > tolerance) count += 1;
  }
  return count;
}

const pngOfSize = (width: number, height: number) => {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  context.fillStyle = "#336699";
  context.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: "image/png" });
};

const webpFrame = async (color: string) => {
  // The 64 x 48 size is repeated in the `animatedWebp` calls below, which write it into the
  // container; the two must stay equal.
  const canvas = new OffscreenCanvas(64, 48);
  const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  context.fillStyle = color;
  context.fillRect(0, 0, 64, 48);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/webp", quality: 1 })).arrayBuffer());
};

const snippetPage = {
  logs,
  generated,
  themes: Object.keys(builtinThemes),
  set(change: Partial<PageInputs>) {
    // The merge is shallow: passing `textConfig` or `image` replaces the whole object, while
    // inputs left out keep their last value. Tests that share a page therefore inherit each
    // other's inputs.
    setInputs((old) => ({ ...old, ...change }));
  },
  sample,
  inkCount,
  paint(css: string, width: number, height: number, points: [number, number][]) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d") as CanvasRenderingContext2D;
    paintCssBackground(context, width, height, css);
    return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
  },
  svgOf(html: string) {
    const content = document.createElement("div");
    content.innerHTML = html;
    const svg = buildSnippetSvg(content, "p > span { color: red; }", 100, 50);
    // `DOMParser` doesn't throw on malformed XML but returns a document with a `parsererror`
    // element, so `parses` looks for that. HTML parsing would forgive unclosed tags that this
    // strict parse rejects.
    const parsed = new DOMParser().parseFromString(svg, "image/svg+xml");
    return {
      svg,
      parses: parsed.querySelector("parsererror") === null,
      text: parsed.documentElement.textContent,
    };
  },
  /** Accepts a file of the given bytes (Base64), or a PNG drawn here of a size, padded to a byte count. */
  async accept(
    file: { type: string; name: string } & (
      | { base64: string }
      | { png: [number, number]; padTo?: number }
      | { webpFrames: number }
      | { size: number }
    ),
  ) {
    let bytes: Uint8Array;
    if ("base64" in file) bytes = fromBase64(file.base64);
    else if ("png" in file) {
      const png = new Uint8Array(await (await pngOfSize(...file.png)).arrayBuffer());
      // The larger length wins, so a small `padTo` can't cut the PNG short. A 900-byte PNG with
      // `padTo` 5000 is followed by 4100 zero bytes, which lie after the image data.
      bytes = new Uint8Array(Math.max(png.length, file.padTo ?? 0));
      bytes.set(png);
    } else if ("webpFrames" in file) {
      const frames = await Promise.all(
        Array.from({ length: file.webpFrames }, (_, index) => webpFrame(index % 2 ? "#f00" : "#00f")),
      );
      // A single frame is passed on as the still file it already is, without an animation
      // container, so `webpFrames: 1` gives a still WebP and 2 or more an animated one.
      bytes = file.webpFrames === 1 ? (frames[0] as Uint8Array) : animatedWebp(frames, 64, 48);
    } else bytes = new Uint8Array(file.size);
    const result = await acceptSnippetImageFile(
      new File([bytes as BlobPart], file.name, { type: file.type }),
    );
    return result.kind === "accepted"
      ? { kind: result.kind, isAnimated: result.image.isAnimated, fileSize: result.image.fileSize }
      : result;
  },
  async probe(base64: string, type: string) {
    const started = performance.now();
    const facts = await probeAnimatedImage(`data:${type};base64,${base64}`, type);
    return { facts, ms: performance.now() - started };
  },
  toBase64,
  avatar: resolveAvatarDataUrl,
  /** Asks the stored GIF encoder for a GIF; the error's name and message when it fails. */
  async encodeGif() {
    try {
      // This signal is never aborted. With no encoder stored, the optional call gives undefined
      // and the outcome is `{ type: null }` rather than an error.
      const blob = await lazyEncodeRef.current?.(new AbortController().signal);
      return { type: blob?.type ?? null };
    } catch (error) {
      return { name: (error as Error).name, message: (error as Error).message };
    }
  },
  /** An animated WebP (Base64) of 64 x 48 frames alternating blue and red, each of `durationMs`. */
  async animatedWebp(count: number, durationMs: number) {
    const frames = await Promise.all(
      Array.from({ length: count }, (_, index) => webpFrame(index % 2 ? "#f00" : "#00f")),
    );
    return toBase64(animatedWebp(frames, 64, 48, durationMs));
  },
  /** What the platform's decoder reads of a picture (Base64). */
  async decoderFacts(base64: string, type: string) {
    const decoder = new ImageDecoder({ data: fromBase64(base64), type });
    // `frameCount` is final only once all the data has been taken in, so the track is read after
    // both waits.
    await decoder.tracks.ready;
    await decoder.completed;
    const track = decoder.tracks.selectedTrack;
    const facts = { animated: track?.animated, frameCount: track?.frameCount };
    decoder.close();
    return facts;
  },
  /**
   * The animated GIF of a picture (Base64) in a frame, under a text image with a red 40 px square
   * at its top left; aborted `abortAfterMs` after the start when given.
   */
  async renderAnimated(request: {
    base64: string;
    mimeType: string;
    format: SnippetFrameSize;
    overlayOpacity?: number;
    imageOpacity?: number;
    abortAfterMs?: number;
  }) {
    const { width, height } = snippetFrameDimensions(request.format);
    const textImage = new Image();
    // `btoa` accepts only Latin-1 characters, which holds here: the markup is ASCII and the
    // inserted values are numbers. Outside the square the image is transparent.
    textImage.src = `data:image/svg+xml;base64,${btoa(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="40" height="40" fill="#ff0000"/></svg>`,
    )}`;
    await textImage.decode();
    const controller = new AbortController();
    // Messages logged from here on are returned with a null result. Two overlapping calls would
    // pick up each other's messages, so run them one at a time.
    const from = logs.length;
    const started = performance.now();
    let abortedAt = 0;
    if (request.abortAfterMs !== undefined)
      setTimeout(() => {
        // Stamped before `abort()`, since abort listeners run synchronously inside that call and
        // their time belongs to the latency.
        abortedAt = performance.now();
        controller.abort();
      }, request.abortAfterMs);
    try {
      const result = await renderAnimatedSnippet({
        background: {
          mode: "IMAGE",
          image: {
            dataUrl: `data:${request.mimeType};base64,${request.base64}`,
            fileName: "moving",
            fileSize: 0,
            mimeType: request.mimeType,
            isAnimated: true,
          },
          themeSource: null,
          imageOpacity: request.imageOpacity ?? 1,
          overlayColor: "#000000",
          overlayOpacity: request.overlayOpacity ?? 0,
        },
        surfaceColor: "#ffffff",
        width,
        height,
        textImage,
        signal: controller.signal,
        logger,
      });
      // Taken before the blob is read and sampled, so `ms` covers the rendering alone.
      const ended = performance.now();
      if (!result) return { kind: "null" as const, logs: logs.slice(from) };
      const bytes = new Uint8Array(await result.gifBlob.arrayBuffer());
      const url = URL.createObjectURL(result.gifBlob);
      // Decoded here just for its size, which places the middle point; `sample` decodes again. The
      // object URL must stay valid for both, so it is revoked only after them.
      const size = await decode(url);
      // The text image's corner, and the middle of the picture.
      const first = await sample(url, [
        [1, 1],
        [Math.floor(size.width / 2), Math.floor(size.height / 2)],
      ]);
      URL.revokeObjectURL(url);
      return {
        kind: "gif" as const,
        type: result.gifBlob.type,
        base64: toBase64(bytes),
        first,
        ms: ended - started,
      };
    } catch (error) {
      // Errors come back as plain fields instead of being thrown. With the abort stamped at 500 ms
      // and the error caught at 512 ms, `latencyMs` is 12; a failure with no abort before it gives
      // null.
      return {
        kind: "error" as const,
        name: (error as Error).name,
        message: (error as Error).message,
        latencyMs: abortedAt ? performance.now() - abortedAt : null,
      };
    }
  },
  /** The bare GIF encode of `count` flat frames of a size at 100 ms each: gifenc alone, in ms. */
  async bareGifEncode(width: number, height: number, count: number) {
    const started = performance.now();
    const encoder = createStreamingGifEncoder(width, height);
    // One buffer serves every frame, with four bytes per pixel; each `addFrame` is awaited before
    // the next fill overwrites it.
    const pixels = new Uint8ClampedArray(width * height * 4);
    for (let index = 0; index < count; index += 1) {
      // The array clamps instead of wrapping, so without the remainder each frame past 255 would
      // hold the same 255s; frame 300 is filled with 44.
      pixels.fill(index % 256);
      await encoder.addFrame(pixels, 100);
    }
    encoder.finish();
    return performance.now() - started;
  },
  /** Watches the page while `run` goes: the longest task (ms) and the peak JS heap (bytes). */
  watch() {
    let longest = 0;
    let peak = 0;
    const observer = new PerformanceObserver((list) => {
      // Browsers report as long tasks only those of 50 ms or more, so a result of 0 doesn't mean
      // that the page was idle.
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: "longtask", buffered: false });
    const memory = () => (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory;
    const timer = setInterval(() => {
      peak = Math.max(peak, memory()?.usedJSHeapSize ?? 0);
    }, 20);
    return () => {
      observer.disconnect();
      clearInterval(timer);
      return { longestTaskMs: longest, peakHeapBytes: peak };
    };
  },
  /** The bare way to the same picture: one styled text in an SVG, drawn onto a canvas, encoded as PNG. */
  async bareRender(text: string, width: number, height: number) {
    const started = performance.now();
    const content = document.createElement("div");
    content.setAttribute(
      "style",
      `width:${width}px;height:${height}px;font:64px Literata, serif;color:#282826;background:#ffffff`,
    );
    content.textContent = text;
    const image = new Image();
    // Encoded through UTF-8 bytes rather than with `btoa` on the string, which throws for
    // characters beyond Latin-1, such as a curly quote in `text`.
    image.src = `data:image/svg+xml;base64,${toBase64(new TextEncoder().encode(buildSnippetSvg(content, "", width, height)))}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    (canvas.getContext("2d") as CanvasRenderingContext2D).drawImage(image, 0, 0);
    canvas.toDataURL("image/png");
    await new Promise((resolve) => canvas.toBlob(resolve, "image/png"));
    return performance.now() - started;
  },
  /** Sets inputs and resolves with the milliseconds until the finished still is reported. */
  async timeChange(change: Partial<PageInputs>, timeout = 20_000) {
    // Read before the change, because `set` renders synchronously and a report might be pushed
    // before it returns.
    const from = generated.length;
    const started = performance.now();
    snippetPage.set(change);
    while (performance.now() - started < timeout) {
      const done = generated.slice(from).find((entry) => entry.imageUrl?.startsWith("data:image/png"));
      // Uses the time stamped when the report came in, not when the poll noticed it: started at
      // 1000, reported at 1180 and seen at 1182 gives 180.
      if (done) return done.at - started;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    throw new Error("no snippet image was reported in time");
  },
};

declare global {
  interface Window {
    snippetPage: typeof snippetPage;
  }
}
// `openSnippetRoad` waits for this property before it hands out the page, and `renderStill` calls
// through it.
window.snippetPage = snippetPage;

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <ObservabilityContext value={observability}>
      <Page />
    </ObservabilityContext>,
  );
