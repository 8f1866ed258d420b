import type { Logger } from "@veltrano/common-observability";
import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from "axios";
import { ErrorWithData } from "../errors/error-with-data.ts";
import { HTTPClientError } from "./http-client-error.ts";
import { requestTraceId, TRACE_HEADER } from "./request-trace-id.ts";

declare module "axios" {
  interface AxiosRequestConfig {
    /** The route label of the request, for log attributes and error data. */
    route?: string;
  }
}

export const DEFAULT_TIMEOUT_MS = 10_000;

export type HTTPClientOptions = {
  /** Read on every request, so a logger swapped by the screen is used at once. */
  getLogger: () => Logger;
  getTraceId: () => string | undefined;
  /** The transport; the platform's own (XHR in pages, http in Node) when absent. */
  adapter?: AxiosAdapter;
  /** The page's origin, against which a bare path is resolved for log attributes. */
  pageOrigin?: string;
};

type Timing = { start: number; finish?: number; duration?: number };

const now = () => (typeof performance === "undefined" ? Date.now() : performance.now());

/** UTF-8 length of text, length of bytes, nothing for anything else. */
export function bodySize(body: unknown): number | undefined {
  if (typeof body === "string") return new TextEncoder().encode(body).byteLength;
  if (body instanceof ArrayBuffer || ArrayBuffer.isView(body)) return body.byteLength;
  return undefined;
}

function defaultPort(protocol: string): string | undefined {
  if (protocol === "https:" || protocol === "wss:") return "443";
  if (protocol === "http:" || protocol === "ws:") return "80";
  return undefined;
}

type Address = { "server.address"?: string; "server.port"?: number };

function addressOf(url: URL): Address {
  const port = url.port || defaultPort(url.protocol);
  return { "server.address": url.hostname, "server.port": port === undefined ? undefined : Number(port) };
}

function joinedURL(config: InternalAxiosRequestConfig, instance: AxiosInstance): string {
  return instance.getUri({ ...config, params: undefined });
}

function finalURL(response: AxiosResponse, instance: AxiosInstance): string {
  const request = response.request as { responseURL?: unknown; res?: { responseUrl?: unknown } } | undefined;
  if (typeof request?.responseURL === "string" && request.responseURL !== "") return request.responseURL;
  if (typeof request?.res?.responseUrl === "string") return request.res.responseUrl;
  return joinedURL(response.config, instance);
}

function parseOrNothing(url: string, base: string | undefined): URL | undefined {
  try {
    return base === undefined ? new URL(url) : new URL(url, base);
  } catch {
    return undefined;
  }
}

/**
 * The screen's HTTP client: a trace header on every request, a default time-out,
 * and one log event each for a request started, an answer received and a failure.
 * Failures go on unchanged; telling them apart is the requester's job.
 */
export function createHTTPClient({
  getLogger,
  getTraceId,
  adapter,
  pageOrigin,
}: HTTPClientOptions): AxiosInstance {
  const instance = axios.create({
    timeout: DEFAULT_TIMEOUT_MS,
    validateStatus: (status) => status >= 200 && status < 300,
    // Defence in depth should anybody serialise a raw failure with toJSON.
    redact: ["authorization", "data"],
    ...(adapter ? { adapter } : {}),
  });
  const timings = new WeakMap<object, Timing>();
  const origin = pageOrigin ?? (typeof location === "undefined" ? undefined : location.origin);

  const requestAddress = (config: InternalAxiosRequestConfig): Address => {
    const url = config.url ?? "";
    try {
      // A bare path with no base goes to the page's own origin, as the browser would send it.
      const target = config.baseURL || !url.startsWith("/") ? joinedURL(config, instance) : url;
      return addressOf(new URL(target, origin));
    } catch (error) {
      getLogger().warn({ event: "http-client.logging/malformed-request-url", requestURL: url, error });
      return {};
    }
  };

  const responseAddress = (url: string): Address => {
    const parsed = parseOrNothing(url, origin);
    return parsed ? addressOf(parsed) : {};
  };

  instance.interceptors.request.use((config) => {
    if (!config.headers.has(TRACE_HEADER)) {
      const traceId = getTraceId();
      if (traceId !== undefined) config.headers.set(TRACE_HEADER, requestTraceId(traceId));
    }
    timings.set(config, { start: now() });
    getLogger().info({
      event: "http-client/request-started",
      "http.request.method": (config.method ?? "get").toUpperCase(),
      ...requestAddress(config),
      "url.full": config.url,
      "http.request.body.size": bodySize(config.data),
      "http.route": config.route,
    });
    return config;
  });

  instance.interceptors.response.use(
    (response) => {
      const timing = timings.get(response.config);
      if (timing) {
        timing.finish = now();
        timing.duration = Math.round(timing.finish - timing.start);
      }
      const url = finalURL(response, instance);
      getLogger().info({
        event: "http-client/response-received",
        "http.request.method": (response.config.method ?? "get").toUpperCase(),
        ...responseAddress(url),
        "url.full": url,
        "http.response.status_code": response.status,
        "http.response.body.size": bodySize(response.data),
        "http.client.duration": timing?.duration,
        "http.route": response.config.route,
      });
      return response;
    },
    (failure: unknown) => {
      logFailure(failure);
      return Promise.reject(failure);
    },
  );

  function logFailure(failure: unknown): void {
    const logger = getLogger();
    if (!isAxiosError(failure)) {
      logger.error({ event: "http-client/request-failed", error: failure, report: false });
      return;
    }
    const config = failure.config;
    const method = config?.method?.toUpperCase();
    const status = failure.response?.status;
    const url = failure.response
      ? finalURL(failure.response, instance)
      : config
        ? joinedURL(config, instance)
        : undefined;
    const route = config?.route;
    const cause = new HTTPClientError(failure);
    const message =
      route !== undefined
        ? `HTTP Error in ${route}`
        : method !== undefined && config?.url !== undefined
          ? `HTTP Error in ${method} ${config.url}`
          : "HTTP Error";
    const error = new ErrorWithData(message, { cause, route, url, status }, { cause });
    const timing = config ? timings.get(config) : undefined;
    const duration = timing?.duration ?? (timing ? Math.round(now() - timing.start) : undefined);
    const record = {
      event: "http-client/request-failed",
      report: false,
      "http.request.method": method,
      ...(url === undefined ? {} : responseAddress(url)),
      "url.full": url,
      "http.response.status_code": status,
      "http.response.body.size": bodySize(failure.response?.data),
      "http.client.duration": duration,
      "http.route": route,
      error,
    };
    if (status === undefined || status >= 500) logger.error(record);
    else logger.warn(record);
  }

  return instance;
}
