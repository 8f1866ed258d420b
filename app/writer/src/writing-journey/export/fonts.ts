/*
 * Loads the font files the card is drawn with and hands them to the SVG renderer as raw bytes. A
 * loader made by `createExportFontLoader` keeps one promise for the whole set, so callers share
 * the same buffers. The sources of the URLs and of the requests can be replaced, which lets tests
 * run without a network.
 */
import { configuredFontLocationUrls } from "../../document-model/index.ts";

/**
 * `name` and `weight` must match the styles in `card.tsx`; `fontId` and `file` just build the URL.
 */
export type ExportFont = { name: string; weight: 300 | 400 | 600; fontId: string; file: string };

/** The faces the card is drawn with, under the font location. */
export const EXPORT_FONTS: readonly ExportFont[] = [
  { name: "Roslindale", weight: 300, fontId: "roslindale", file: "full/Roslindale-DisplayNarrowLight.ttf" },
  { name: "Roslindale", weight: 400, fontId: "roslindale", file: "full/Roslindale-DisplayNarrowRegular.ttf" },
  { name: "Manrope", weight: 400, fontId: "manrope", file: "full/Manrope-Regular.ttf" },
  { name: "Manrope", weight: 600, fontId: "manrope", file: "full/Manrope-SemiBold.ttf" },
];

export class ExportFontUnavailableError extends Error {
  override name = "ExportFontUnavailableError";
  readonly url: string;
  readonly status: number;
  constructor(url: string, status: number) {
    super(`Failed to load export font ${url}: HTTP ${status}`);
    this.url = url;
    this.status = status;
  }
}

/** A face as the SVG renderer takes it. */
export type LoadedFont = { name: string; weight: 300 | 400 | 600; style: "normal"; data: ArrayBuffer };

type FontSources = { fetch: typeof fetch; fontFileURL(fontId: string, file: string): string };

/**
 * Both wrappers look up their target when called, so importing this module reads no font
 * configuration. The arrow also keeps the browser's `fetch` from being called with this object as
 * `this`, which it rejects.
 */
const defaultSources = (): FontSources => ({
  fetch: (input, init) => fetch(input, init),
  fontFileURL: (fontId, file) => configuredFontLocationUrls().fontFile(fontId, file),
});

export async function loadExportFont(
  fontId: string,
  file: string,
  sources = defaultSources(),
): Promise<ArrayBuffer> {
  const url = sources.fontFileURL(fontId, file);
  const response = await sources.fetch(url);
  // `fetch` resolves on HTTP errors too, so without this check an error page would reach the
  // renderer as font data.
  if (!response.ok) throw new ExportFontUnavailableError(url, response.status);
  return response.arrayBuffer();
}

/**
 * The four faces, fetched side by side once per page and shared by concurrent exports; a
 * failed load is forgotten, so the next export fetches again.
 */
export function createExportFontLoader(sources: FontSources = defaultSources()): () => Promise<LoadedFont[]> {
  let loading: Promise<LoadedFont[]> | undefined;
  return () => {
    loading ??= Promise.all(
      EXPORT_FONTS.map(async ({ name, weight, fontId, file }) => ({
        name,
        weight,
        style: "normal" as const,
        data: await loadExportFont(fontId, file, sources),
      })),
    ).catch((error: unknown) => {
      // Clears the kept promise before rethrowing: waiting callers still get the error, and the
      // next call starts over.
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

export const loadExportFonts = createExportFontLoader();
