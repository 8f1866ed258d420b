import { scrubSecrets } from "@veltrano/common-observability";
import type { AxiosError, AxiosResponse } from "axios";
import { ErrorWithData } from "../errors/error-with-data.ts";

export type HTTPErrorStage = "response" | "request" | "config";

/** The request's settings without body and headers: nothing here can hold a credential. */
export type ScrubbedConfig = {
  method?: string;
  url?: string;
  baseURL?: string;
  params?: unknown;
  timeout?: number;
  responseType?: string;
  route?: string;
};

/** Status and text, and the body only for a refusal (400 and up). */
export type ScrubbedResponse = { status: number; statusText: string; data?: unknown };

export type HTTPClientErrorData = {
  errorStage: HTTPErrorStage;
  code: string | undefined;
  status?: number;
  scrubbedConfig: ScrubbedConfig;
  scrubbedResponse?: ScrubbedResponse;
};

export function scrubConfig(config: AxiosError["config"]): ScrubbedConfig {
  if (!config) return {};
  const scrubbed: ScrubbedConfig = {};
  if (config.method !== undefined) scrubbed.method = config.method.toUpperCase();
  if (config.url !== undefined) scrubbed.url = config.url;
  if (config.baseURL !== undefined) scrubbed.baseURL = config.baseURL;
  if (config.params !== undefined) scrubbed.params = scrubSecrets(config.params);
  if (config.timeout !== undefined) scrubbed.timeout = config.timeout;
  if (config.responseType !== undefined) scrubbed.responseType = config.responseType;
  if (config.route !== undefined) scrubbed.route = config.route;
  return scrubSecrets(scrubbed);
}

export function scrubResponse(response: AxiosResponse): ScrubbedResponse {
  const scrubbed: ScrubbedResponse = { status: response.status, statusText: response.statusText };
  // A successful answer's body is the user's data; only refusals are kept for diagnosis.
  if (response.status >= 400 && response.data !== undefined) scrubbed.data = plainBody(response.data);
  return scrubSecrets(scrubbed);
}

function plainBody(data: unknown): unknown {
  if (typeof Blob !== "undefined" && data instanceof Blob) return `[binary ${data.size} bytes]`;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return `[binary ${data.byteLength} bytes]`;
  return data;
}

function stageOf(failure: AxiosError): HTTPErrorStage {
  if (failure.response) return "response";
  if (failure.request) return "request";
  return "config";
}

/** One failure of the HTTP client, in a form that is safe to log and to show. */
export class HTTPClientError extends ErrorWithData<HTTPClientErrorData> {
  override name = "HTTPClientError";

  constructor(failure: AxiosError) {
    const data: HTTPClientErrorData = {
      errorStage: stageOf(failure),
      code: failure.code,
      scrubbedConfig: scrubConfig(failure.config),
    };
    if (failure.response) {
      data.status = failure.response.status;
      data.scrubbedResponse = scrubResponse(failure.response);
    }
    super(failure.message, data);
  }
}
