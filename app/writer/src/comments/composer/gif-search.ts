import { readClientConfig } from "@veltrano/client-config";
import { z } from "zod";

// Built on first use, not while the edit page's code loads.
export const gifSearchResultSchema = z.lazy(() =>
  z.object({
    id: z.string(),
    url: z.string(),
    images: z.object({
      fixed_height: z.object({ url: z.string(), width: z.string(), height: z.string() }),
      original: z.object({ url: z.string() }),
    }),
  }),
);
export type GifSearchResult = z.infer<typeof gifSearchResultSchema>;

const searchAnswerSchema = z.lazy(() => z.object({ data: z.array(gifSearchResultSchema) }));

const gifConfigSchema = z.lazy(() =>
  z.object({
    giphy: z
      .object({ apiKey: z.string(), baseUrl: z.url({ protocol: /^https?$/ }).optional() })
      .default({ apiKey: "" }),
  }),
);

/** Where the GIF search service answers by default, when the configuration names no other place. */
export const DEFAULT_GIF_SEARCH_BASE_URL = "https://api.giphy.com";

export type GifSearchConfig = { apiKey: string; baseUrl: string };

export function readGifSearchConfig(record?: unknown): GifSearchConfig {
  const { giphy } =
    record === undefined ? readClientConfig(gifConfigSchema) : readClientConfig(gifConfigSchema, record);
  return { apiKey: giphy.apiKey, baseUrl: giphy.baseUrl ?? DEFAULT_GIF_SEARCH_BASE_URL };
}

export class GiphyRequestError extends Error {
  override name = "GiphyRequestError";
}

/** Nine results suitable for everyone, straight from the GIF service (not through the service API). */
export async function searchGifs(
  query: string,
  { apiKey, baseUrl }: GifSearchConfig,
  fetchFn: typeof fetch = fetch,
): Promise<GifSearchResult[]> {
  // Below the base address, which may have a path of its own.
  const url = new URL(`${baseUrl.replace(/\/+$/, "")}/v1/gifs/search`);
  url.search = new URLSearchParams({ api_key: apiKey, q: query, limit: "9", rating: "g" }).toString();
  const response = await fetchFn(url);
  if (!response.ok) throw new GiphyRequestError(`Giphy API responded with status ${response.status}`);
  return searchAnswerSchema.parse(await response.json()).data;
}
