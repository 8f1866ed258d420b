import { type RouteParamName, routeParamSchemas } from "@veltrano/api-schemas";
import type { Context } from "hono";
import * as Y from "yjs";
import type { z } from "zod";
import { bodyProblem } from "../content/document-content.ts";
import { badRequest, HttpError } from "./errors.ts";

/** One line per problem: where it is and what is wrong. */
export function describeIssues(error: z.ZodError): string {
  return error.issues
    .map((issue) => (issue.path.length > 0 ? `${issue.path.join(".")}: ${issue.message}` : issue.message))
    .join("; ");
}

/** The largest JSON body the API reads (whole documents travel as Yjs updates). */
export const JSON_BODY_MAX = 64 * 1024 * 1024;

/**
 * Reads the body; one past `max` bytes is read on to its end, kept nowhere, and refused with 413.
 * Stopping early would close the socket on data the caller is still sending, which resets the
 * connection and loses the answer with it, however clear.
 */
async function readLimitedBody(c: Context, max: number): Promise<Buffer> {
  const stream = c.req.raw.body;
  if (!stream) return Buffer.alloc(0);
  let fits = Number(c.req.header("content-length") ?? "0") <= max;
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of stream as unknown as AsyncIterable<Uint8Array>) {
    size += chunk.byteLength;
    if (size > max && fits) {
      fits = false;
      chunks.length = 0;
    }
    if (fits) chunks.push(chunk);
  }
  if (!fits) throw tooLarge();
  return Buffer.concat(chunks);
}

/** Reads and drops what a request still has of its body, so its answer reaches a caller still sending. */
export async function discardUnreadBody(request: Request): Promise<void> {
  if (!request.body || request.bodyUsed) return;
  try {
    for await (const _chunk of request.body as unknown as AsyncIterable<Uint8Array>) {
      // Dropped.
    }
  } catch {
    // The caller went away; there is no one left to answer.
  }
}

function tooLarge() {
  return new HttpError(413, "too-large", "The request body is too large");
}

/**
 * Whether a Content-Type names JSON. Asking for it means a browser sends a body
 * from another site only after a preflight, which the CORS rules refuse.
 */
function isJsonContentType(contentType: string): boolean {
  return contentType.split(";", 1)[0]?.trim().toLowerCase() === "application/json";
}

const notJsonType = () =>
  new HttpError(415, "unsupported-media-type", "Send the request body as application/json");

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The text of a JSON request body: declared as JSON, at most `max` bytes, and UTF-8. */
export async function readJsonText(c: Context, max = JSON_BODY_MAX): Promise<string> {
  const contentType = c.req.header("content-type");
  if (contentType !== undefined && !isJsonContentType(contentType)) throw notJsonType();
  const bytes = await readLimitedBody(c, max);
  // Only a request without any body may leave the type out.
  if (contentType === undefined && bytes.byteLength > 0) throw notJsonType();
  try {
    return utf8.decode(bytes);
  } catch {
    throw badRequest("The request body is not UTF-8 text");
  }
}

export async function readJsonBody<S extends z.ZodType>(c: Context, schema: S): Promise<z.output<S>> {
  const text = await readJsonText(c);
  let value: unknown;
  try {
    value = text.trim() === "" ? undefined : JSON.parse(text);
  } catch {
    throw badRequest("The request body is not JSON");
  }
  const result = schema.safeParse(value);
  if (!result.success) throw badRequest(`Invalid request body: ${describeIssues(result.error)}`);
  return result.data;
}

export function readQuery<S extends z.ZodType>(c: Context, schema: S): z.output<S> {
  const result = schema.safeParse(c.req.query());
  if (!result.success) throw badRequest(`Invalid query: ${describeIssues(result.error)}`);
  return result.data;
}

/**
 * Validates path parameters by their names; ids are compared lower-cased, as
 * UUIDs are one value whatever their letter case.
 */
export function readParams<N extends RouteParamName>(c: Context, names: readonly N[]): Record<N, string> {
  const out = {} as Record<N, string>;
  for (const name of names) {
    const raw = c.req.param(name) ?? "";
    const result = routeParamSchemas[name].safeParse(raw);
    if (!result.success) throw badRequest(`Invalid path parameter ${name}: ${describeIssues(result.error)}`);
    out[name] =
      name === "documentId" || name === "draftId" || name === "imageId" || name === "fileId"
        ? raw.toLowerCase()
        : raw;
  }
  return out;
}

/** Decodes a base64 Yjs update and checks that it applies to an empty document. */
export function decodeYjsUpdate(base64: string, field = "ydoc"): Uint8Array {
  const bytes = new Uint8Array(Buffer.from(base64, "base64"));
  try {
    // Decoding reads every struct and the delete set; applying checks the structs fit together.
    Y.decodeUpdate(bytes);
    Y.applyUpdate(new Y.Doc(), bytes);
  } catch {
    throw badRequest(`Invalid request body: ${field}: not a Yjs update`);
  }
  return bytes;
}

const EMPTY_STATE = new Uint8Array([0, 0]);

/**
 * Content a route was given to store: refused when it would leave the document body, on top of
 * the room's `state`, outside the document schema (editors would stop on it).
 */
export function requireFittingBody(update: Uint8Array, state: Uint8Array = EMPTY_STATE): Uint8Array {
  const problem = bodyProblem(state, update);
  if (problem)
    throw badRequest(`Invalid request body: ydoc: the document body does not fit the schema (${problem})`);
  return update;
}
