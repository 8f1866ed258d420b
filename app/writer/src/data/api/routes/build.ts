import type { RouteSpec } from "@veltrano/api-schemas";
import type { z } from "zod";
import type { ApiRequestDescriptor, ApiResponseRule } from "../descriptor.ts";
import { type RouteParams, routePath } from "./path.ts";

/** What the service answers on a route, as the route's schema reads it. */
export type ResultOf<Spec extends RouteSpec> = Spec extends { response: z.ZodType }
  ? z.output<Spec["response"]>
  : undefined;

type Extras<Result> = Omit<ApiRequestDescriptor<Result>, "route" | "path" | "method" | "data" | "params"> & {
  params?: RouteParams;
  body?: unknown;
  query?: Record<string, unknown>;
};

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
 * the query checked against their schemas (the schema's error is thrown, nothing is
 * sent); and the entry's response schema unless the route gives its own rule.
 */
export function describeRoute<Spec extends RouteSpec, Result = ResultOf<Spec>>(
  spec: Spec,
  { params = {}, body, query, response, ...rest }: Extras<Result> = {},
): ApiRequestDescriptor<Result> {
  const descriptor: ApiRequestDescriptor<Result> = {
    route: spec.label,
    path: routePath(spec.label, spec.path, params),
    method: spec.method,
    ...rest,
  };
  if (body !== undefined) descriptor.data = spec.body ? spec.body.parse(body) : body;
  if (query !== undefined) {
    const values = queryParams((spec.query ? spec.query.parse(query) : query) as Record<string, unknown>);
    if (values) descriptor.params = values;
  }
  const rule =
    response ?? (spec.response ? ({ schema: spec.response } as ApiResponseRule<Result>) : undefined);
  if (rule) descriptor.response = rule;
  return descriptor;
}

/** 2xx, and 404 as well: deleting what is already gone succeeds. */
export const acceptsGone = (status: number): boolean => (status >= 200 && status < 300) || status === 404;

/** The entry's response schema, with the given lists read record by record. */
export function readingLists<Spec extends RouteSpec & { response: z.ZodType }>(
  spec: Spec,
  ...lists: (readonly string[])[]
): ApiResponseRule<z.output<Spec["response"]>> {
  return { schema: spec.response as z.ZodType<z.output<Spec["response"]>>, lists };
}
