import type { z } from "zod";

export type ApiMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/** How a successful answer's body is read; a function of the status when statuses differ in shape. */
export type ApiResponseRule<Result> = {
  schema: z.ZodType<Result> | ((status: number) => z.ZodType<Result>);
  /**
   * Lists in the body (paths of field names) whose records are checked one by one:
   * a record that fails is dropped and logged, the rest of the list is kept.
   */
  lists?: readonly (readonly string[])[];
};

/** One request of the service API, as the request function sends it. No I/O in here. */
export type ApiRequestDescriptor<Result = unknown> = {
  /** The route's label for logs and error data; not unique. */
  route: string;
  /** Below "<endpoint>/api", starting with "/"; path parameters already encoded. */
  path: string;
  method?: ApiMethod;
  /** The JSON request body, already checked against its schema. */
  data?: unknown;
  /** Query parameters; one without a value is not sent. */
  params?: Record<string, string | number | boolean>;
  /** Replaces the HTTP client's default time-out (milliseconds). */
  timeout?: number;
  responseType?: "blob" | "text";
  /** Which statuses count as success; 200 to 299 when absent. */
  validateStatus?: (status: number) => boolean;
  /** Turns a raw client failure into a more specific error, or gives nothing. */
  errorHandler?: (failure: unknown) => Error | undefined;
  /** How callers read the answer (see `parseApiResponse`). */
  response?: ApiResponseRule<Result>;
};
