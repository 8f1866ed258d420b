/*
 * Defines the data that crosses between a page and the host, as zod schemas with the TypeScript
 * types inferred from them, so the run-time check and the static type can't drift apart.
 * DesktopHost is the view a page has; hostRequestArguments holds the matching check for the
 * arguments of each request, keyed by the same names as the channels. Members that take a listener
 * have no entry there, and that absence is what sorts channels into requests and events.
 */
import { z } from "zod";
import type { HostChannelKey } from "./channels.ts";

export { desktopHostGlobalName, type HostChannelKey, hostChannels } from "./channels.ts";

/**
 * Matches by class, so base64 text or a plain array of numbers is refused: bytes must be decoded
 * before they reach a schema that uses this.
 */
const bytes = z.instanceof(Uint8Array, { message: "expected a byte array" });

/**
 * The "+" refuses an empty key and the anchors make the whole string count: "veltrano-session"
 * passes, "Session" fails on its capital.
 */
export const secretKeySchema = z.string().regex(/^[a-z0-9-]+$/, "expected a key of a-z, 0-9 and -");
export const secretValueSchema = z.string();

export const externalUrlSchema = z.string().refine((value) => {
  // new URL throws on text it can't parse, so this test comes first and turns such text into an
  // ordinary refusal.
  if (!URL.canParse(value)) return false;
  return ["http:", "https:", "mailto:"].includes(new URL(value).protocol);
}, "expected an http, https or mailto URL");

/** Loopback host names as URLs spell them: the local machine and nothing else. */
export function isLoopbackHostname(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

export type HostFetchUrlRule = {
  /**
   * Also accept plain http to a loopback host. Only a build whose service runs on this
   * machine turns it on; nothing else ever leaves the machine unencrypted.
   */
  allowLoopbackHttp?: boolean;
};

/** Whether the host's fetch may send a request to `value` (also each redirect target). */
export function isHostFetchUrl(value: string, { allowLoopbackHttp = false }: HostFetchUrlRule = {}): boolean {
  if (!URL.canParse(value)) return false;
  const url = new URL(value);
  if (url.protocol === "https:") return true;
  return allowLoopbackHttp && url.protocol === "http:" && isLoopbackHostname(url.hostname);
}

/**
 * Builds the request schema around one URL rule and words the error message to match it. Fields
 * not named here are dropped from the parsed result rather than refused.
 */
export function hostFetchRequestSchemaFor(rule: HostFetchUrlRule = {}) {
  return z.object({
    url: z.string().refine((value) => isHostFetchUrl(value, rule), {
      message: rule.allowLoopbackHttp
        ? "expected an absolute https URL (or http to this machine)"
        : "expected an absolute https URL",
    }),
    method: z.enum(["GET", "POST"]),
    headers: z.record(z.string(), z.string()).optional(),
    body: z.string().optional(),
  });
}

/**
 * Uses the default rule, https alone. The fetch entry of hostRequestArguments is built on this
 * one, so it refuses http to localhost; a schema that accepts it has to come from
 * hostFetchRequestSchemaFor.
 */
export const hostFetchRequestSchema = hostFetchRequestSchemaFor();
export type HostFetchRequest = z.infer<typeof hostFetchRequestSchema>;

/**
 * Any integer status fits, so an HTTP error such as 404 is an ordinary response here, not a failed
 * call.
 */
export const hostFetchResponseSchema = z.object({
  status: z.number().int(),
  headers: z.record(z.string(), z.string()),
  body: bytes,
});
export type HostFetchResponse = z.infer<typeof hostFetchResponseSchema>;

export const saveFileRequestSchema = z.object({
  fileName: z.string().min(1),
  mimeType: z.string().min(1),
  bytes,
});
export type SaveFileRequest = z.infer<typeof saveFileRequestSchema>;

/**
 * Strict members refuse extra fields where plain objects would drop them: a "saved" result with a
 * path fails instead of passing without it.
 */
export const saveFileResultSchema = z.discriminatedUnion("kind", [
  z.strictObject({ kind: z.literal("saved") }),
  z.strictObject({ kind: z.literal("cancelled") }),
]);
export type SaveFileResult = z.infer<typeof saveFileResultSchema>;

/**
 * The value of os picks the branch. Linux has no translated field, and its version, distro,
 * display server and desktop environment may be null but must be present, since nullable doesn't
 * make a key optional.
 */
export const desktopRuntimeSchema = z.discriminatedUnion("os", [
  z.object({
    os: z.literal("macOS"),
    osVersion: z.string(),
    arch: z.string(),
    translated: z.boolean(),
    packaging: z.enum(["bundle", "development"]),
    inApplicationsFolder: z.boolean(),
  }),
  z.object({
    os: z.literal("Windows"),
    osVersion: z.string(),
    arch: z.string(),
    translated: z.boolean(),
    packaging: z.enum(["development", "msix", "squirrel", "unpackaged"]),
  }),
  z.object({
    os: z.literal("Linux"),
    osVersion: z.string().nullable(),
    arch: z.string(),
    packaging: z.enum(["deb", "aur", "unpackaged", "development"]),
    distro: z.string().nullable(),
    displayServer: z.string().nullable(),
    desktopEnvironment: z.string().nullable(),
  }),
]);
export type DesktopRuntime = z.infer<typeof desktopRuntimeSchema>;
export type DesktopOS = DesktopRuntime["os"];

export const hostLogFileSchema = z.object({ name: z.string(), text: z.string() });
export type HostLogFile = z.infer<typeof hostLogFileSchema>;

/**
 * Accepts a time ending in "Z" or in an offset such as "+02:00"; a local time with neither is
 * refused.
 */
const isoTime = z.iso.datetime({ offset: true });

export const downloadedUpdateSchema = z.object({
  releaseName: z.string(),
  releaseDate: isoTime.optional(),
});

/**
 * "downloaded" is the one status that carries data. "failed" has no message of its own; the
 * surrounding state has lastError for that.
 */
export const autoUpdaterStatusSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("idle") }),
  z.object({ kind: z.literal("checking") }),
  z.object({ kind: z.literal("downloading") }),
  z.object({ kind: z.literal("upToDate") }),
  z.object({ kind: z.literal("downloaded"), update: downloadedUpdateSchema }),
  z.object({ kind: z.literal("failed") }),
]);

export const autoUpdaterOffReasonSchema = z.enum(["notInstalled", "packageManager", "noFeedUrl"]);
export type AutoUpdaterOffReason = z.infer<typeof autoUpdaterOffReasonSchema>;

/**
 * lastCheckedAt and lastError sit beside the status, not inside it, so they can remain when the
 * status moves on. An updater that is off has a reason and no status.
 */
export const autoUpdaterStateSchema = z.discriminatedUnion("kind", [
  z.object({
    kind: z.literal("on"),
    updater: z.enum(["squirrel", "msix"]),
    status: autoUpdaterStatusSchema,
    lastCheckedAt: isoTime.optional(),
    lastError: z.object({ message: z.string(), at: isoTime }).optional(),
  }),
  z.object({ kind: z.literal("off"), reason: autoUpdaterOffReasonSchema }),
]);
export type AutoUpdaterState = z.infer<typeof autoUpdaterStateSchema>;

/**
 * The outcome of one check. It has no "failed" kind, unlike the status, so a failure can't be
 * expressed as a result.
 */
export const updateCheckResultSchema = z.discriminatedUnion("kind", [
  z.object({ kind: z.literal("downloading") }),
  z.object({ kind: z.literal("upToDate") }),
  z.object({ kind: z.literal("downloaded"), update: downloadedUpdateSchema }),
]);
export type UpdateCheckResult = z.infer<typeof updateCheckResultSchema>;

export const appMenuCommandSchema = z.enum(["openSettings", "showAbout"]);
export type AppMenuCommand = z.infer<typeof appMenuCommandSchema>;

/**
 * A missing user is undefined; the empty string is refused, so it can't pass for an id.
 */
export const crashReportingUserSchema = z.string().min(1).optional();

type Unsubscribe = () => void;

/** Everything a page of the private origin may ask of the host. */
export interface DesktopHost {
  openExternal(url: string): Promise<void>;
  onAppUrlOpened(listener: (url: string) => void): Unsubscribe;
  onAppMenuCommand(listener: (command: AppMenuCommand) => void): Unsubscribe;
  readSecret(key: string): Promise<string | undefined>;
  writeSecret(key: string, value: string): Promise<void>;
  clearSecret(key: string): Promise<void>;
  fetch(request: HostFetchRequest): Promise<HostFetchResponse>;
  saveFile(request: SaveFileRequest): Promise<SaveFileResult>;
  appVersion(): Promise<string>;
  desktopRuntime(): Promise<DesktopRuntime>;
  readLogs(): Promise<HostLogFile[]>;
  setCrashReportingUser(userId?: string): Promise<void>;
  readAutoUpdaterState(): Promise<AutoUpdaterState>;
  checkForUpdates(): Promise<UpdateCheckResult>;
  quitAndInstall(): Promise<void>;
}

/** The request members, each with the schema of its arguments as the host checks them. */
export const hostRequestArguments = {
  openExternal: z.tuple([externalUrlSchema]),
  readSecret: z.tuple([secretKeySchema]),
  writeSecret: z.tuple([secretKeySchema, secretValueSchema]),
  clearSecret: z.tuple([secretKeySchema]),
  fetch: z.tuple([hostFetchRequestSchema]),
  saveFile: z.tuple([saveFileRequestSchema]),
  appVersion: z.tuple([]),
  desktopRuntime: z.tuple([]),
  readLogs: z.tuple([]),
  setCrashReportingUser: z.tuple([crashReportingUserSchema]),
  readAutoUpdaterState: z.tuple([]),
  checkForUpdates: z.tuple([]),
  quitAndInstall: z.tuple([]),
} as const satisfies Partial<Record<HostChannelKey, z.ZodType>>;

/**
 * Derived from the table above, so adding a request there makes the record of argument names below
 * fail to compile until it gets an entry too.
 */
export type HostRequestKey = keyof typeof hostRequestArguments;

/** The name of each positional argument, for validation errors that name the failing field. */
export const hostRequestArgumentNames: Record<HostRequestKey, readonly string[]> = {
  openExternal: ["url"],
  readSecret: ["key"],
  writeSecret: ["key", "value"],
  clearSecret: ["key"],
  fetch: ["request"],
  saveFile: ["request"],
  appVersion: [],
  desktopRuntime: [],
  readLogs: [],
  setCrashReportingUser: ["userId"],
  readAutoUpdaterState: [],
  checkForUpdates: [],
  quitAndInstall: [],
};
/**
 * The channels without an argument schema: 13 of the 15 have one, which leaves appUrlOpened and
 * appMenuCommand. A request channel left out of hostRequestArguments would be typed as an event
 * here.
 */
export type HostEventKey = Exclude<HostChannelKey, HostRequestKey>;
