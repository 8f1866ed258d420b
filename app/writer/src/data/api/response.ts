import type { Logger } from "@veltrano/common-observability";
import { z } from "zod";
import type { ApiRequestDescriptor } from "./descriptor.ts";

/** Error raised when a route names a list its schema does not have; a programming error. */
export class UnknownResponseListError extends Error {
  override name = "UnknownResponseListError";
}

function unwrap(schema: z.ZodType): z.ZodType {
  let current = schema;
  for (;;) {
    if (
      current instanceof z.ZodOptional ||
      current instanceof z.ZodNullable ||
      current instanceof z.ZodDefault
    ) {
      current = current.unwrap() as z.ZodType;
    } else if (current instanceof z.ZodPipe) {
      current = current.in as z.ZodType;
    } else if (current instanceof z.ZodLazy) {
      // The schema it built on first use, not a new one.
      current = current._zod.innerType as z.ZodType;
    } else {
      return current;
    }
  }
}

/** The schema of one record of the list at `path` in a response schema. */
export function listElementSchema(schema: z.ZodType, path: readonly string[]): z.ZodType {
  let current = unwrap(schema);
  for (const key of path) {
    const field =
      current instanceof z.ZodObject ? (current.shape as Record<string, z.ZodType>)[key] : undefined;
    if (!field) throw new UnknownResponseListError(`response has no field "${path.join(".")}"`);
    current = unwrap(field);
  }
  if (!(current instanceof z.ZodArray))
    throw new UnknownResponseListError(`"${path.join(".")}" is not a list`);
  return current.element as z.ZodType;
}

const ID_FIELDS = ["documentId", "draftId", "versionId", "themeId", "userId", "id"] as const;

function recordIdOf(record: unknown): string | undefined {
  if (typeof record !== "object" || record === null) return undefined;
  for (const field of ID_FIELDS) {
    const value = (record as Record<string, unknown>)[field];
    if (typeof value === "string") return value.slice(0, 100);
  }
  return undefined;
}

function withValidRecords(
  data: unknown,
  path: readonly string[],
  element: z.ZodType,
  onDropped: (index: number, record: unknown, error: z.ZodError) => void,
): unknown {
  if (path.length === 0) {
    if (!Array.isArray(data)) return data;
    return data.filter((record, index) => {
      const result = element.safeParse(record);
      if (!result.success) onDropped(index, record, result.error);
      return result.success;
    });
  }
  if (typeof data !== "object" || data === null || Array.isArray(data)) return data;
  const [key, ...rest] = path as [string, ...string[]];
  if (!(key in data)) return data;
  return {
    ...data,
    [key]: withValidRecords((data as Record<string, unknown>)[key], rest, element, onDropped),
  };
}

/**
 * Reads a successful answer with its route's schema. A record of a checked list that
 * does not fit is logged and left out, so one bad record never hides the others; any
 * other mismatch fails with the schema's error.
 */
export function parseApiResponse<Result>(
  descriptor: ApiRequestDescriptor<Result>,
  response: { status: number; data: unknown },
  logger: Logger,
): Result {
  const rule = descriptor.response;
  if (!rule) return undefined as Result;
  const schema = typeof rule.schema === "function" ? rule.schema(response.status) : rule.schema;
  let data = response.data;
  for (const path of rule.lists ?? []) {
    data = withValidRecords(data, path, listElementSchema(schema, path), (index, record, error) => {
      logger.warn({
        event: "api-client/invalid-record-dropped",
        route: descriptor.route,
        list: path.join("."),
        index,
        recordId: recordIdOf(record),
        issues: error.issues.map((issue) => ({
          path: issue.path.map(String).join("."),
          message: issue.message,
        })),
      });
    });
  }
  return schema.parse(data);
}
