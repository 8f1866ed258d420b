import type { DesktopHost, HostFetchResponse } from "@veltrano/host";

export const BINARY_MIME_TYPE = "application/octet-stream";

/** Statuses whose responses carry no body. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/**
 * The page-side content type of a host answer. Text, HTML and JSON become binary, so
 * that nothing fetched past the page's cross-origin rules is rendered or run as a
 * document or a script.
 */
export function binaryContentType(headers: Record<string, string>): string {
  const type = (headers["content-type"] ?? "").split(";")[0]?.trim() ?? "";
  if (type === "" || type.startsWith("text/") || type === "application/json") return BINARY_MIME_TYPE;
  return type;
}

/** The host's status when a page response can carry it (200 to 599), else 502. */
export function responseStatus(status: number): number {
  return Number.isInteger(status) && status >= 200 && status <= 599 ? status : 502;
}

/** A JSON body: nothing when empty or blank, the parsed value, or the text when it is no JSON. */
export function decodeJsonBody(bytes: Uint8Array): unknown {
  const text = new TextDecoder().decode(bytes);
  if (text.trim() === "") return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A GET through the host, as a page-side response with only its content type. */
export async function fetchThroughHost(host: DesktopHost, url: string): Promise<Response> {
  const answer = await host.fetch({ url, method: "GET" });
  return toPageResponse(answer);
}

export function toPageResponse(answer: HostFetchResponse): Response {
  const status = responseStatus(answer.status);
  const body = NULL_BODY_STATUSES.has(status) ? null : answer.body;
  return new Response(body as BodyInit | null, {
    status,
    headers: { "content-type": binaryContentType(answer.headers) },
  });
}

export type PostJson = (url: string, body: unknown) => Promise<{ status: number; body: unknown }>;

/** A JSON POST through the host, for the sign-in code. */
export function makePostJson(host: DesktopHost): PostJson {
  return async (url, body) => {
    const answer = await host.fetch({
      url,
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
      body: JSON.stringify(body),
    });
    return { status: answer.status, body: decodeJsonBody(answer.body) };
  };
}
