import type { RouteDefinition } from "@veltrano/api-schemas";
import type { z } from "zod";
import { ErrorWithData } from "../../errors/error-with-data.ts";
import type { ApiRequestDescriptor, ApiResponseRule } from "../descriptor.ts";
import { type RouteParams, routePath } from "./path.ts";

/** What the service answers on a route, as the route's schema reads it. */
export type ResultOf<Route extends RouteDefinition> = Route extends { response: z.ZodType }
  ? z.output<Route["response"]>
  : undefined;

type Extras<Result> = Omit<ApiRequestDescriptor<Result>, "route" | "path" | "method" | "data" | "params"> & {
  params?: RouteParams;
  body?: unknown;
  query?: Record<string, unknown>;
};

/** A body or query its route's schema refuses; nothing was sent, and asking again cannot help. */
export class InvalidRequestError extends ErrorWithData<{
  route: string;
  part: "body" | "query";
  issues: { path: string; message: string }[];
}> {
  override name = "InvalidRequestError";
  constructor(route: string, part: "body" | "query", error: z.ZodError) {
    const issues = error.issues.map((issue) => ({ path: issue.path.join("."), message: issue.message }));
    super(`Invalid request ${part} for ${route}`, { route, part, issues }, { cause: error });
  }
}

function checked(route: RouteDefinition, part: "body" | "query", schema: z.ZodType, value: unknown): unknown {
  const result = schema.safeParse(value);
  if (!result.success) throw new InvalidRequestError(route.label, part, result.error);
  return result.data;
}

function queryParams(values: Record<string, unknown>): Record<string, string | number | boolean> | undefined {
  const params: Record<string, string | number | boolean> = {};
  for (const [name, value] of Object.entries(values)) {
    if (typeof value === "string" || typeof value === "number" || typeof value === "boolean")
      params[name] = value;
  }
  return Object.keys(params).length === 0 ? undefined : params;
}

/**
 * One descriptor from a catalogue entry: checked, encoded path parameters; the body and
 * the query checked against their schemas (an `InvalidRequestError` is thrown, nothing
 * is sent); and the entry's response schema unless the route gives its own rule.
 */
export function describeRoute<Route extends RouteDefinition, Result = ResultOf<Route>>(
  route: Route,
  { params = {}, body, query, response, ...rest }: Extras<Result> = {},
): ApiRequestDescriptor<Result> {
  const descriptor: ApiRequestDescriptor<Result> = {
    route: route.label,
    path: routePath(route.label, route.path, params),
    method: route.method,
    ...rest,
  };
  if (body !== undefined) descriptor.data = route.body ? checked(route, "body", route.body, body) : body;
  if (query !== undefined) {
    const values = queryParams(
      (route.query ? checked(route, "query", route.query, query) : query) as Record<string, unknown>,
    );
    if (values) descriptor.params = values;
  }
  const rule =
    response ?? (route.response ? ({ schema: route.response } as ApiResponseRule<Result>) : undefined);
  if (rule) descriptor.response = rule;
  return descriptor;
}

/** 2xx, and 404 as well: deleting what is already gone succeeds. */
export const acceptsGone = (status: number): boolean => (status >= 200 && status < 300) || status === 404;

/** The entry's response schema, with the given lists read record by record. */
export function readingLists<Route extends RouteDefinition & { response: z.ZodType }>(
  route: Route,
  ...lists: (readonly string[])[]
): ApiResponseRule<z.output<Route["response"]>> {
  return { schema: route.response as z.ZodType<z.output<Route["response"]>>, lists };
}
