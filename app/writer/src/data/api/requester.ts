import { API_PREFIX } from "@veltrano/api-schemas";
import { type Logger, scrubSecrets } from "@veltrano/common-observability";
import { type ServiceClock, serviceClock } from "@veltrano/platform";
import { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, isAxiosError } from "axios";
import { ApiClientError, ApiRequestError, ApiServerError, ApiUnknownError } from "./api-errors.ts";
import type { ApiRequestDescriptor } from "./descriptor.ts";
import { HTTPClientError } from "./http-client-error.ts";

/** Sends one descriptor; resolves to the client's response record or rejects with an API error. */
export type ApiRequester = <Result>(descriptor: ApiRequestDescriptor<Result>) => Promise<AxiosResponse>;

export type ApiRequesterOptions = {
  logger: Logger;
  httpClient: AxiosInstance;
  /** Absent: no token is ever sent. */
  getFreshToken?: (options?: { refused?: string }) => Promise<string | undefined>;
  /** The service endpoint; requests go below "<baseURL>/api". */
  baseURL: string;
  /** Set from every answer's Date header. */
  clock?: ServiceClock;
};

const dateHeader = (response: AxiosResponse | undefined): string | undefined => {
  const value = response?.headers?.date;
  return typeof value === "string" ? value : undefined;
};

const UNSAFE_OR_ESCAPE = /%[0-9A-Fa-f]{2}|[^A-Za-z0-9\-._~!$&'()*+,;=:@/?#[\]]/gu;

/**
 * Encodes a path as a whole URI: reserved characters stay, unsafe ones become
 * percent escapes, and escapes already there (encoded path parameters) stay as they are.
 */
export function encodeRequestPath(path: string): string {
  return path.replace(UNSAFE_OR_ESCAPE, (match) =>
    match.length === 3 && match.startsWith("%") ? match : encodeURIComponent(match),
  );
}

function requestConfig(
  descriptor: ApiRequestDescriptor<unknown>,
  baseURL: string,
  token: string | undefined,
): AxiosRequestConfig {
  const config: AxiosRequestConfig = {
    url: encodeRequestPath(descriptor.path),
    baseURL: `${baseURL.replace(/\/+$/, "")}${API_PREFIX}`,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    method: descriptor.method ?? "GET",
    route: descriptor.route,
  };
  if (descriptor.data !== undefined) config.data = descriptor.data;
  if (descriptor.params !== undefined) config.params = descriptor.params;
  if (descriptor.timeout !== undefined) config.timeout = descriptor.timeout;
  if (descriptor.responseType !== undefined) config.responseType = descriptor.responseType;
  if (descriptor.validateStatus !== undefined) config.validateStatus = descriptor.validateStatus;
  return config;
}

/** How long an answer asked for ahead of its reader waits for it; after that it would be stale. */
export const EARLY_ANSWER_KEEP_MS = 10_000;

type EarlyAnswer = { response: Promise<AxiosResponse>; at: number; taken(logger: Logger): void };

// Reads asked for by the page's start-up, by method, address and the token they carry.
const earlyAnswers = new Map<string, EarlyAnswer>();

const earlyKey = (descriptor: ApiRequestDescriptor<unknown>, baseURL: string, token: string | undefined) =>
  JSON.stringify([
    descriptor.method ?? "GET",
    baseURL.replace(/\/+$/, ""),
    descriptor.path,
    descriptor.params ?? null,
    token ?? null,
  ]);

/**
 * Sends a read at the page's start, before any screen asks for it: the first request function
 * that sends the same read with the same token (so for the same session) takes its answer,
 * once, instead of sending it again; `taken` then gets that requester's logger. Nobody else
 * ever sees it, and one nobody takes in time is dropped.
 */
export function sendEarlyRead(
  descriptor: ApiRequestDescriptor<unknown>,
  {
    httpClient,
    baseURL,
    token,
    taken,
  }: {
    httpClient: AxiosInstance;
    baseURL: string;
    token: string;
    taken(logger: Logger): void;
  },
): Promise<AxiosResponse> {
  const response = httpClient.request(requestConfig(descriptor, baseURL, token));
  // A failure reaches the requester that takes it; one nobody takes is not the page's failure.
  response.catch(() => {});
  earlyAnswers.set(earlyKey(descriptor, baseURL, token), { response, at: performance.now(), taken });
  return response;
}

function takeEarlyAnswer(
  descriptor: ApiRequestDescriptor<unknown>,
  baseURL: string,
  token: string | undefined,
  logger: Logger,
): Promise<AxiosResponse> | undefined {
  if (earlyAnswers.size === 0 || (descriptor.method ?? "GET") !== "GET") return undefined;
  const key = earlyKey(descriptor, baseURL, token);
  const early = earlyAnswers.get(key);
  earlyAnswers.delete(key);
  if (!early || performance.now() - early.at > EARLY_ANSWER_KEEP_MS) return undefined;
  early.taken(logger);
  return early.response;
}

/** The bare request function over one HTTP client. Nothing here retries. */
export function createApiRequester({
  logger,
  httpClient,
  getFreshToken,
  baseURL,
  clock = serviceClock,
}: ApiRequesterOptions): ApiRequester {
  const classify = (route: string, failure: unknown): Error => {
    if (!(failure instanceof Error)) return new ApiUnknownError("unknown-error", { route });
    if (!isAxiosError(failure)) return new ApiUnknownError("unknown-error", { route, cause: failure });
    const cause = new HTTPClientError(failure);
    const response = cause.data.scrubbedResponse;
    if (failure.response && response) {
      const { status } = failure.response;
      if (status >= 500) {
        if (status === 500) {
          logger.error({
            event: "api-client/internal-server-error",
            report: true,
            route,
            error: cause,
            responseBody: scrubSecrets(failure.response.data),
          });
        }
        return new ApiServerError({ route, response, cause });
      }
      if (status >= 400) return new ApiClientError({ route, response, cause });
      return new ApiUnknownError("unknown-error-with-response", { route, cause });
    }
    // The client's failure itself holds the request's headers, so only its scrubbed form travels.
    if (failure.request) return new ApiRequestError({ route, cause });
    return new ApiUnknownError("pre-request-error", { route, cause });
  };

  return async (descriptor) => {
    // A failing token getter fails the request as it is, before anything is sent.
    const token = getFreshToken ? await getFreshToken() : undefined;
    try {
      const response = await (takeEarlyAnswer(descriptor, baseURL, token, logger) ??
        httpClient.request(requestConfig(descriptor, baseURL, token)));
      clock.observeDate(dateHeader(response));
      return response;
    } catch (failure) {
      const response = isAxiosError(failure) ? failure.response : undefined;
      clock.observeDate(dateHeader(response));
      // A refused token is read again at once, whatever the page's clock says of its expiry.
      if (response?.status === 401 && token && getFreshToken) {
        getFreshToken({ refused: token }).catch(() => {
          // The caller's own request failed already; the next one asks again.
        });
      }
      const specific = descriptor.errorHandler?.(failure);
      if (specific) throw specific;
      throw classify(descriptor.route, failure);
    }
  };
}
