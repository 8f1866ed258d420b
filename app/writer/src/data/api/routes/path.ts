import {
  fillRoutePath,
  type RouteParamName,
  routeParamNames,
  routeParamSchemas,
} from "@veltrano/api-schemas";
import { ErrorWithData } from "../../errors/error-with-data.ts";

export type RouteParams = Partial<Record<RouteParamName, string>>;

/** A path parameter that is missing or not of its kind; nothing was sent. */
export class InvalidRouteParameterError extends ErrorWithData<{
  route: string;
  parameter: string;
  problem: string;
}> {
  override name = "InvalidRouteParameterError";
  constructor(route: string, parameter: string, problem: string) {
    super(`Invalid route parameter "${parameter}" for ${route}: ${problem}`, { route, parameter, problem });
  }
}

// "." and ".." are resolved away by every URL parser and would move the request elsewhere.
const DOT_SEGMENT = /^\.{1,2}$/;

function isKnownParam(name: string): name is RouteParamName {
  return Object.hasOwn(routeParamSchemas, name);
}

/**
 * Fills a path template with checked, encoded parameters: each value must have its
 * kind's shape (ids of documents, drafts and images are UUIDs) and is encoded as one
 * segment, so a value taken from an address can't rewrite the request.
 */
export function routePath(route: string, template: string, params: RouteParams): string {
  const encoded: Record<string, string> = {};
  for (const name of routeParamNames(template)) {
    if (!isKnownParam(name)) throw new InvalidRouteParameterError(route, name, "unknown parameter");
    const value = params[name];
    if (value === undefined) throw new InvalidRouteParameterError(route, name, "missing");
    const result = routeParamSchemas[name].safeParse(value);
    if (!result.success) {
      throw new InvalidRouteParameterError(route, name, result.error.issues[0]?.message ?? "invalid");
    }
    if (DOT_SEGMENT.test(value)) throw new InvalidRouteParameterError(route, name, "not an id");
    encoded[name] = encodeURIComponent(value);
  }
  return fillRoutePath(template, encoded);
}
