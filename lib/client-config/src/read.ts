import { z } from "zod";
import { currentClientConfig } from "./active.ts";

export class ClientConfigReadError extends Error {
  override name = "ClientConfigReadError";
  readonly issues: readonly { path: string; message: string }[];

  constructor(issues: readonly { path: string; message: string }[]) {
    super(
      `client configuration is invalid: ${issues.map((i) => `${i.path || "(record)"}: ${i.message}`).join("; ")}`,
    );
    this.issues = issues;
  }
}

/**
 * Parses the current record with a reader's own schema. Undeclared keys are dropped;
 * an absent block takes the schema's default; anything else that doesn't match fails
 * with an error naming the path. Parsed anew on every call.
 */
export function readClientConfig<S extends z.ZodType>(
  schema: S,
  record: unknown = currentClientConfig(),
): z.output<S> {
  const result = schema.safeParse(record);
  if (!result.success) {
    throw new ClientConfigReadError(
      result.error.issues.map((issue) => ({
        path: issue.path.map(String).join("."),
        message: issue.message,
      })),
    );
  }
  return result.data;
}

export const nonEmptyString = z.string().min(1, "expected a non-empty string");

const STAGING_API_ENDPOINT = "https://api.staging.veltrano.app";

const syncSchema = z.object({ sync: z.object({ endpoint: nonEmptyString }) });

/**
 * A web build may fall back to the staging API. A native-host build must name its
 * own service: sending the user's tokens to another one is never right.
 */
const apiSchema = z
  .object({
    platform: z.object({ nativeHost: z.boolean() }).optional(),
    api: z.object({ endpoint: z.string() }).optional(),
  })
  .superRefine((value, ctx) => {
    if (value.platform?.nativeHost !== true) return;
    const endpoint = value.api?.endpoint;
    if (!endpoint || !URL.canParse(endpoint)) {
      ctx.addIssue({
        code: "custom",
        path: ["api", "endpoint"],
        message: "a native-host build needs the service API's address",
      });
    }
  })
  .transform((value) => value.api?.endpoint ?? STAGING_API_ENDPOINT);

const fontsSchema = z.object({
  fonts: z.object({ url: nonEmptyString }).default({ url: "http://localhost:3004" }),
});

/** Base address of the collaboration server. */
export function readSyncEndpoint(record?: unknown): string {
  return readClientConfig(syncSchema, record).sync.endpoint;
}

/** Base address of the service API. */
export function readApiEndpoint(record?: unknown): string {
  return readClientConfig(apiSchema, record);
}

/** Base address of the hosted fonts. */
export function readFontsUrl(record?: unknown): string {
  return readClientConfig(fontsSchema, record).fonts.url;
}

const supportChatSchema = z.object({
  supportChat: z.object({ scriptHosts: z.array(z.string()).default([]) }).default({ scriptHosts: [] }),
});

/** Hosts the support chat widget may be loaded from; none, no widget. */
export function readSupportChatScriptHosts(record?: unknown): string[] {
  return readClientConfig(supportChatSchema, record).supportChat.scriptHosts;
}

const statusPageSchema = z.object({
  statusPage: z
    .object({ widgetScriptUrl: z.url({ protocol: /^https$/ }), widgetId: z.string().min(1) })
    .optional(),
});

/** The hosted status page's announcement widget, or nothing when the build names none. */
export function readStatusPageWidget(
  record?: unknown,
): { widgetScriptUrl: string; widgetId: string } | undefined {
  return readClientConfig(statusPageSchema, record).statusPage;
}
