import {
  type HostFetchRequest,
  type HostFetchResponse,
  type HostFetchUrlRule,
  isHostFetchUrl,
} from "@veltrano/host";
import type { NetRequest } from "../runtime/host-runtime.ts";

/** Redirects followed before the host gives up. */
export const MAX_REDIRECTS = 10;
/** How long one fetch (the whole body included) may take. */
export const HOST_FETCH_TIMEOUT_MS = 60_000;

export class RefusedRedirectError extends Error {
  override name = "RefusedRedirectError";
  constructor(location: string) {
    super(`refusing a redirect to ${location}: the host fetches https only`);
  }
}

export class TooManyRedirectsError extends Error {
  override name = "TooManyRedirectsError";
  constructor() {
    super(`more than ${MAX_REDIRECTS} redirects`);
  }
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
// Credentials meant for one origin never follow a redirect to another.
const ORIGIN_BOUND_HEADERS = ["authorization", "cookie", "proxy-authorization"];

export type FetchBypassingCorsOptions = HostFetchUrlRule & {
  netFetch(request: NetRequest): Promise<Response>;
  timeoutMs?: number;
};

/**
 * One request made from the host on a page's behalf. Every status is an answer; only
 * getting no answer fails. Redirects are followed, each target checked like the first
 * address, so a request can't be bounced to plain http.
 */
export async function fetchBypassingCors(
  request: HostFetchRequest,
  { netFetch, timeoutMs = HOST_FETCH_TIMEOUT_MS, ...rule }: FetchBypassingCorsOptions,
): Promise<HostFetchResponse> {
  const signal = AbortSignal.timeout(timeoutMs);
  let current: NetRequest = {
    url: request.url,
    method: request.method,
    ...(request.headers ? { headers: request.headers } : {}),
    ...(request.body !== undefined ? { body: request.body } : {}),
    signal,
  };
  for (let redirects = 0; ; redirects++) {
    const response = await netFetch(current);
    const location = response.headers.get("location");
    if (!REDIRECTS.has(response.status) || location === null) {
      return {
        status: response.status,
        headers: headerMap(response.headers),
        body: new Uint8Array(await response.arrayBuffer()),
      };
    }
    await response.body?.cancel().catch(() => {});
    if (redirects >= MAX_REDIRECTS) throw new TooManyRedirectsError();
    const next = URL.canParse(location, current.url) ? new URL(location, current.url).href : location;
    if (!isHostFetchUrl(next, rule)) throw new RefusedRedirectError(next);
    current = redirected(current, next, response.status);
  }
}

function redirected(previous: NetRequest, url: string, status: number): NetRequest {
  const sameOrigin = new URL(previous.url).origin === new URL(url).origin;
  const headers = { ...previous.headers };
  if (!sameOrigin) {
    for (const name of Object.keys(headers)) {
      if (ORIGIN_BOUND_HEADERS.includes(name.toLowerCase())) delete headers[name];
    }
  }
  // As browsers do: 303, and 301/302 after a POST, go on as a GET without the body.
  const asGet = status === 303 || ((status === 301 || status === 302) && previous.method === "POST");
  if (asGet) {
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === "content-type") delete headers[name];
    }
  }
  const next: NetRequest = { url, method: asGet ? "GET" : previous.method, headers };
  if (!asGet && previous.body !== undefined) next.body = previous.body;
  if (previous.signal) next.signal = previous.signal;
  return next;
}

/** One entry per header name, in lower case; repeated headers joined as the network layer joins them. */
export function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {};
  for (const name of new Set(headers.keys())) {
    const value = headers.get(name);
    if (value !== null) map[name.toLowerCase()] = value;
  }
  return map;
}
