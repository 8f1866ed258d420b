/** The bytes of a URL through the page's own fetch, or null when the answer is not a success or the fetch fails. */
export async function fetchBytesOrNull(
  url: string,
  fetcher: typeof fetch = fetch,
): Promise<Uint8Array | null> {
  try {
    const response = await fetcher(url);
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}
