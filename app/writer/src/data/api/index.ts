export {
  ApiClientError,
  type ApiErrorData,
  ApiRequestError,
  ApiServerError,
  ApiUnknownError,
  type ApiUnknownErrorKind,
  isBadRequestError,
  isConflictError,
  isForbiddenError,
  isNotFoundError,
  isPermanentApiFailure,
  isRequestError,
  isServerError,
  isTooManyRequestsError,
  isUnauthorizedError,
  isUnprocessableError,
} from "./api-errors.ts";
export type { ApiMethod, ApiRequestDescriptor, ApiResponseRule } from "./descriptor.ts";
export { bodySize, createHTTPClient, DEFAULT_TIMEOUT_MS, type HTTPClientOptions } from "./http-client.ts";
export {
  HTTPClientError,
  type HTTPClientErrorData,
  type HTTPErrorStage,
  type ScrubbedConfig,
  type ScrubbedResponse,
} from "./http-client-error.ts";
export { requestTraceId, TRACE_HEADER } from "./request-trace-id.ts";
export {
  type ApiRequester,
  type ApiRequesterOptions,
  createApiRequester,
  encodeRequestPath,
} from "./requester.ts";
export { listElementSchema, parseApiResponse } from "./response.ts";
export * from "./routes/index.ts";
export { recordAnswerPermissions, useApiRequest, withPermissionCapture } from "./use-api-request.ts";
export { resetHTTPClientForTesting, useHTTPClient } from "./use-http-client.ts";
