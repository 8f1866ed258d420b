import type { z } from "zod";

export type HttpMethod = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * One call of the service API: its label (not unique), method and path below
 * "<endpoint>/api" with `:name` placeholders, and the schemas of what it carries.
 */
export type RouteDefinition = {
  label: string;
  method: HttpMethod;
  path: string;
  body?: z.ZodType;
  query?: z.ZodType;
  response?: z.ZodType;
};
