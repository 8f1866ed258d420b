import {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";

/** What the fake transport answers to one request. */
export type FakeAnswer =
  | { status: number; data?: unknown; statusText?: string; raw?: boolean }
  | { fail: "timeout" | "network" | "config" };

export type FakeTransport = {
  adapter: AxiosAdapter;
  /** Every request as the transport received it (headers set, body encoded). */
  requests: InternalAxiosRequestConfig[];
};

function fullURL(config: InternalAxiosRequestConfig): string {
  const base = config.baseURL ?? "";
  const url = config.url ?? "";
  return /^[a-z][a-z\d+.-]*:/i.test(url) || !base
    ? url
    : `${base.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
}

/**
 * An axios transport that answers from a function, with the real status rule: an
 * answer the request's `validateStatus` refuses rejects as the real transports do.
 */
export function fakeTransport(
  answer: (config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>,
): FakeTransport {
  const requests: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(config);
    const request = { responseURL: fullURL(config) };
    const result = await answer(config);
    if ("fail" in result) {
      if (result.fail === "config")
        throw new AxiosError("Unsupported option", AxiosError.ERR_BAD_OPTION, config);
      throw result.fail === "timeout"
        ? new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, request)
        : new AxiosError("Network Error", AxiosError.ERR_NETWORK, config, request);
    }
    // Bodies arrive as text and go through the client's own response parsing.
    const data = result.raw || result.data === undefined ? result.data : JSON.stringify(result.data);
    const response: AxiosResponse = {
      data,
      status: result.status,
      statusText: result.statusText ?? String(result.status),
      headers: new AxiosHeaders({ "content-type": "application/json" }),
      config,
      request,
    };
    const valid = config.validateStatus;
    if (!valid || valid(result.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${result.status}`,
      result.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      request,
      response,
    );
  };
  return { adapter, requests };
}
