import type { PresignedPost } from "@veltrano/api-schemas";

/**
 * Posts a file straight to storage with a presigned form: every field in its order, then
 * the file as "file". No service header goes along (storage is not the service).
 */
export async function uploadToPresignedPost(
  url: string,
  file: Blob,
  fields: PresignedPost["fields"] | Record<string, string>,
  fetchFn: typeof fetch = fetch,
): Promise<void> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) if (typeof value === "string") form.append(name, value);
  form.append("file", file);
  const response = await fetchFn(url, { method: "POST", body: form, credentials: "omit" });
  if (!response.ok) throw new Error(`Upload failed: ${response.statusText || response.status}`);
}
