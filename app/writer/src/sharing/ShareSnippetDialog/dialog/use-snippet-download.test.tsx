import { act, renderHook } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { SnippetRenderOptions } from "../options/snippet-options.ts";
import { builtInSnippetTheme, snippetColorsOf } from "../options/snippet-theme.ts";
import { AnimatedEncodeNotReadyError, type LazyEncodeGif } from "../render/animated-encode.ts";
import type { SnippetRenderResult } from "./use-share-snippet-state.ts";
import {
  savedSnippetText,
  snippetDownloadTexts,
  snippetFileName,
  useSnippetDownload,
} from "./use-snippet-download.ts";

const platform = vi.hoisted(() => ({
  saveFile: vi.fn(async () => {}),
  toasts: [] as { message: string; variant?: string }[],
  errors: [] as Record<string, unknown>[],
}));

vi.mock("@veltrano/platform/react", () => ({
  usePlatformCapabilities: () => ({ runtime: { platform: "Web" }, saveFile: platform.saveFile }),
  useSaveFile: () => platform.saveFile,
}));
vi.mock("@veltrano/ds", async (original) => ({
  ...(await original<typeof import("@veltrano/ds")>()),
  useToastQueue: () => ({ add: (toast: { message: string }) => platform.toasts.push(toast), close: vi.fn() }),
}));
vi.mock("@veltrano/common-observability/react", async (original) => ({
  ...(await original<typeof import("@veltrano/common-observability/react")>()),
  useObservability: () => ({
    logger: { error: (event: Record<string, unknown>) => platform.errors.push(event) },
  }),
}));

const track = vi.fn(() => true);
const wrapper = ({ children }: { children: ReactNode }) => (
  <AnalyticsContext value={{ analytics: { track, setUserProperties: () => {} } }}>
    {children}
  </AnalyticsContext>
);

const options: SnippetRenderOptions = {
  format: "SQUARE",
  colors: snippetColorsOf(builtInSnippetTheme("light")),
};
const png = new Blob(["png"], { type: "image/png" });
const still: SnippetRenderResult = {
  imgURL: "data:image/png;base64,AA==",
  blob: png,
  outputMimeType: "image/png",
};
const none: SnippetRenderResult = { imgURL: null, blob: null, outputMimeType: "image/png" };
const draft = { name: "Draft", documentId: "doc-1" };

const renderDownload = (result: SnippetRenderResult, encoder: LazyEncodeGif | null, document = draft) =>
  renderHook(() => useSnippetDownload(result, options, document, encoder), { wrapper });

/** An encoder that waits until released, and rejects with an abort error when its signal aborts. */
function heldEncoder() {
  let release: (blob: Blob) => void = () => {};
  const encoder = vi.fn(
    (signal: AbortSignal) =>
      new Promise<Blob>((resolve, reject) => {
        release = resolve;
        signal.addEventListener("abort", () =>
          reject(new DOMException("Snippet animated render aborted", "AbortError")),
        );
      }),
  );
  return { encoder, release: (blob: Blob) => release(blob) };
}

beforeEach(() => {
  platform.saveFile.mockClear();
  platform.toasts.length = 0;
  platform.errors.length = 0;
  track.mockClear();
});

describe("snippet file names and save messages", () => {
  it.each([
    [undefined, "image/png", "snippet.png"],
    ["", "image/gif", "snippet.gif"],
    ["Draft", "image/png", "Draft-snippet.png"],
    ["Draft", "image/gif", "Draft-snippet.gif"],
  ] as const)("%j as %s is saved as %s", (name, type, fileName) => {
    expect(snippetFileName(name, type)).toBe(fileName);
  });

  it.each([
    ["Android", "Snippet saved to your Downloads folder."],
    ["iOS", "Snippet image ready to share."],
    ["Web", "Snippet download started."],
    ["Desktop", "Snippet download started."],
  ])("on %s a save says %s", (name, text) => {
    expect(savedSnippetText(name)).toBe(text);
  });
});

describe("downloading a snippet", () => {
  it("saves the still PNG and tracks it", async () => {
    const { result } = renderDownload(still, null);
    await act(() => result.current.onDownloadClick());
    expect(platform.saveFile).toHaveBeenCalledWith(png, "Draft-snippet.png", "image/png");
    expect(track).toHaveBeenCalledWith("Snippet image downloaded", {
      documentId: "doc-1",
      options,
      outputMimeType: "image/png",
    });
    expect(platform.toasts).toEqual([{ message: "Snippet download started.", variant: "success" }]);
  });

  it("says the image is still being generated before the still exists", async () => {
    const { result } = renderDownload(none, null);
    await act(() => result.current.onDownloadClick());
    expect(platform.saveFile).not.toHaveBeenCalled();
    expect(platform.toasts).toEqual([{ message: snippetDownloadTexts.notReady }]);
  });

  it("encodes once for a double press, busy until the GIF is saved", async () => {
    const { encoder, release } = heldEncoder();
    const { result } = renderDownload(none, encoder);
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.onDownloadClick();
      void result.current.onDownloadClick();
    });
    expect(result.current.isEncoding).toBe(true);
    const gif = new Blob(["gif"], { type: "image/gif" });
    await act(async () => {
      release(gif);
      await first;
    });
    expect(encoder).toHaveBeenCalledOnce();
    expect(result.current.isEncoding).toBe(false);
    expect(platform.saveFile).toHaveBeenCalledExactlyOnceWith(gif, "Draft-snippet.gif", "image/gif");
  });

  it("leaves no file and no message when the encode is cancelled", async () => {
    const { encoder } = heldEncoder();
    const { result } = renderDownload(none, encoder);
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current.onDownloadClick();
    });
    await act(async () => {
      result.current.cancelEncode();
      await pending;
    });
    expect(platform.saveFile).not.toHaveBeenCalled();
    expect(platform.toasts).toEqual([]);
    expect(platform.errors).toEqual([]);
    expect(result.current.isEncoding).toBe(false);
  });

  it.each([
    ["not ready", new AnimatedEncodeNotReadyError(), { message: snippetDownloadTexts.notReady }, 0],
    [
      "failing",
      new Error("Animated encode returned null"),
      { message: snippetDownloadTexts.encodeFailed, variant: "error" },
      1,
    ],
  ])("reports an encoder %s", async (_name, error, toast, logged) => {
    const { result } = renderDownload(none, () => Promise.reject(error));
    await act(() => result.current.onDownloadClick());
    expect(platform.toasts).toEqual([toast]);
    expect(
      platform.errors.filter((entry) => entry.event === "share-snippet/download-encode-failed"),
    ).toHaveLength(logged);
    expect(platform.saveFile).not.toHaveBeenCalled();
  });

  it("logs a failed save with its error toast and tracks nothing", async () => {
    platform.saveFile.mockRejectedValueOnce(new Error("disk full"));
    const { result } = renderDownload(still, null);
    await act(() => result.current.onDownloadClick());
    expect(platform.toasts).toEqual([{ message: snippetDownloadTexts.saveFailed, variant: "error" }]);
    expect(platform.errors).toEqual([
      expect.objectContaining({ event: "share-snippet/download-save-failed" }),
    ]);
    expect(track).not.toHaveBeenCalled();
  });
});
