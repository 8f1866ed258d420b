/*
 * Gathers diagnostics about the running page and its session into one JSON text for support.
 * buildTroubleshootingReport hands the part functions to guardPart, which settles each one as
 * either data or a FailedPart, so one broken source doesn't cost the others. The session part also
 * puts a fresh token into the returned secrets list, and reportFileText needs that list to cut the
 * token out wherever it turns up. Clock, runtime and log data are scrubbed while they are
 * gathered, and string values throughout the report are cleaned again when the text is written.
 */
import {
  isRecord,
  type LogStorage,
  REDACTED,
  readLogStorage,
  redactSecretsInText,
  scrubSecrets,
  toReportLogRecord,
} from "@veltrano/common-observability";
import {
  appVersionOfWrapper,
  type Capability,
  type RuntimeDescription,
  type SessionState,
  sessionStateSchema,
} from "@veltrano/platform";
import { decodeJwt } from "jose";
import { z } from "zod";

/** How long one part of the report may take before it is cut off. */
export const REPORT_PART_TIMEOUT_MS = 5000;

/** The error of a report part that took longer than its limit. */
export class TimedOut extends Error {
  override name = "TimedOut";
  readonly timeoutMs: number;
  constructor(timeoutMs: number) {
    super(`Timed out after ${timeoutMs}ms`);
    this.timeoutMs = timeoutMs;
  }
}

export type FailedPart = { error: { name: string; message: string } };

export type ClockPart = {
  /**
   * The offset follows getTimezoneOffset, which is UTC minus local time: a zone two hours ahead of
   * UTC gives -120.
   */
  client: { time: string; timeZone: string; timeZoneOffsetMinutes: number };
  /**
   * A positive skewMs means the client clock runs ahead of the server. The whole object is null
   * when the answer has no date header or one that doesn't parse.
   */
  server: { date: string; skewMs: number; roundTripMs: number } | null;
};

export type RuntimePart = {
  platform: RuntimeDescription["platform"];
  bundleVersion: string | null;
  wrapperVersion: string | null;
  os: { name: string | null; version: string | null };
  browser: { name: string | null; version: string | null };
  userAgent: string;
  language: string;
  online: boolean;
  screen: { width: number; height: number; pixelRatio: number };
};

export type StoragePart = { usageBytes: number | null; quotaBytes: number | null; persisted: boolean };

export type SessionPart =
  | { status: "absent" }
  | {
      status: "present";
      userId: string;
      token:
        | { status: "stale" }
        | {
            status: "fresh";
            issuedAt: string | null;
            expiresAt: string | null;
            /**
             * Negative once the expiry has passed, null when the token carries no exp claim.
             */
            msUntilExpiryByClientClock: number | null;
            validByClientClock: boolean;
          };
    };

/**
 * Null means the platform doesn't support host logs; an empty array means it does but returned no
 * files.
 */
export type HostLogPart = { name: string; lines: (Record<string, unknown> | string)[] }[] | null;

/** The file a user hands to support, keys in this order. */
export type TroubleshootingReport = {
  generatedAt: string;
  clock: ClockPart | FailedPart;
  runtime: RuntimePart | FailedPart;
  storage: StoragePart | FailedPart;
  session: SessionPart | FailedPart;
  logs: unknown[] | FailedPart;
  hostLogs: HostLogPart | FailedPart;
};

export type StorageManagerLike = Pick<StorageManager, "estimate" | "persisted">;

export type TroubleshootingReportInput = {
  logStorage: LogStorage | undefined;
  /** The deployed-version file, whose answer's date header gives the server clock. */
  versionUrl: string;
  fetchBypassingCORS(url: string): Promise<Response>;
  fetchSession(): Promise<SessionState>;
  runtime: RuntimeDescription;
  storageManager: StorageManagerLike | undefined;
  hostLogs: Capability<{ readFiles(): Promise<{ name: string; text: string }[]> }>;
  /**
   * Replaces Date.now for generatedAt, the clock part and the session part; the time-outs still
   * use real timers.
   */
  now?: () => number;
  timeoutMs?: number;
};

/** A failed part: the error's name and message ("unknown" and the value's text for a non-error). */
export function failedPart(error: unknown): FailedPart {
  if (error instanceof Error) return { error: scrubSecrets({ name: error.name, message: error.message }) };
  return { error: { name: "unknown", message: redactSecretsInText(String(error)) } };
}

/**
 * Runs one part on the next turn of the event loop and cuts it off after the limit.
 * A part never fails the report: a failure or a time-out becomes a failed part.
 */
export function guardPart<T>(
  run: (signal: AbortSignal) => Promise<T>,
  limitMs: number,
): Promise<T | FailedPart> {
  // The signal reaches run as its argument and aborts with the same kind of error that the failed
  // part reports.
  const controller = new AbortController();
  return new Promise<T | FailedPart>((resolve) => {
    // The limit starts counting before run is queued, so time spent waiting for a busy event loop
    // counts too.
    const timer = setTimeout(() => {
      controller.abort(new TimedOut(limitMs));
      // Only the first resolve has an effect, so a part that finishes after this can't replace the
      // time-out.
      resolve(failedPart(new TimedOut(limitMs)));
    }, limitMs);
    setTimeout(() => {
      // Calling run inside a then turns a synchronous throw into a rejection, which becomes a
      // failed part at once. Called directly in the timer callback, such a throw would escape and
      // the promise would settle only at the time-out.
      Promise.resolve()
        .then(() => run(controller.signal))
        .then(
          (value) => resolve(value),
          (error: unknown) => resolve(failedPart(error)),
        )
        .finally(() => clearTimeout(timer));
    }, 0);
  });
}

async function clockPart(input: TroubleshootingReportInput, now: () => number): Promise<ClockPart> {
  const url = new URL(input.versionUrl);
  // A fresh random value makes each address unique, so an HTTP cache can't answer with a stored
  // response and its old date header.
  url.searchParams.set("fresh", crypto.randomUUID());
  const sentAt = now();
  const response = await input.fetchBypassingCORS(url.toString());
  const answeredAt = now();
  const roundTripMs = answeredAt - sentAt;
  const client = {
    time: new Date(answeredAt).toISOString(),
    timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    timeZoneOffsetMinutes: new Date(answeredAt).getTimezoneOffset(),
  };
  const date = response.headers.get("date");
  const serverTime = date === null ? Number.NaN : Date.parse(date);
  if (date === null || Number.isNaN(serverTime)) return { client, server: null };
  // The server is assumed to have stamped its date halfway through the round trip. Sent at 10000,
  // answered at 10400 and dated 8000, the skew is 10000 + 200 - 8000 = 2200 ms. The date header
  // holds whole seconds, so differences below about a second mean little.
  return {
    client,
    server: { date, skewMs: Math.round(sentAt + roundTripMs / 2 - serverTime), roundTripMs },
  };
}

async function runtimePart({ runtime }: TroubleshootingReportInput): Promise<RuntimePart> {
  // On the Web platform the wrapper is not asked for a version, and the field is null.
  const wrapperVersion =
    runtime.platform === "Web" ? null : appVersionOfWrapper(await runtime.wrapperVersion());
  return {
    platform: runtime.platform,
    bundleVersion: runtime.bundleVersion,
    wrapperVersion,
    os: runtime.os,
    browser: runtime.browser,
    userAgent: navigator.userAgent,
    language: navigator.language,
    online: navigator.onLine,
    screen: { width: screen.width, height: screen.height, pixelRatio: window.devicePixelRatio },
  };
}

async function storagePart({ storageManager }: TroubleshootingReportInput): Promise<StoragePart> {
  // guardPart turns this throw into the part's error entry, so the report says why the figures are
  // absent.
  if (!storageManager) throw new Error("this page has no storage manager");
  const [estimate, persisted] = await Promise.all([storageManager.estimate(), storageManager.persisted()]);
  // A missing figure becomes null because JSON.stringify would drop an undefined key.
  return { usageBytes: estimate.usage ?? null, quotaBytes: estimate.quota ?? null, persisted };
}

/**
 * Both claims may be absent, but one of another type makes parse throw, and the session part then
 * fails as a whole.
 */
const claimsSchema = z.object({ iat: z.number().optional(), exp: z.number().optional() });

/**
 * Token times count seconds while Date takes milliseconds: 90 becomes 90000.
 */
const isoOfSeconds = (seconds: number | undefined) =>
  seconds === undefined ? null : new Date(seconds * 1000).toISOString();

function sessionPartOf(state: SessionState, now: number): SessionPart {
  if (state.status === "absent") return { status: "absent" };
  if (state.token.status === "stale") {
    return { status: "present", userId: state.user.userId, token: { status: "stale" } };
  }
  // decodeJwt reads the claims without checking the signature, so the result describes the token
  // and proves nothing about it.
  const claims = claimsSchema.parse(decodeJwt(state.token.value));
  // The expiry instant itself already counts as expired: with exp 1000, a clock at 940000 gives
  // 60000 ms left and valid, while one at 1000000 gives 0 and not valid. Without exp the token is
  // reported as not valid.
  const expiresAtMs = claims.exp === undefined ? undefined : claims.exp * 1000;
  return {
    status: "present",
    userId: state.user.userId,
    token: {
      status: "fresh",
      issuedAt: isoOfSeconds(claims.iat),
      expiresAt: isoOfSeconds(claims.exp),
      msUntilExpiryByClientClock: expiresAtMs === undefined ? null : expiresAtMs - now,
      validByClientClock: expiresAtMs !== undefined && now < expiresAtMs,
    },
  };
}

async function logsPart({ logStorage }: TroubleshootingReportInput): Promise<unknown[]> {
  const entries = await readLogStorage(logStorage);
  // Stored events were scrubbed when they were written; they are scrubbed again on the way out.
  return entries.map((entry) => scrubSecrets(toReportLogRecord(entry.event, entry.timestamp)));
}

/** Every non-empty line of a host log file; lines that are JSON objects become records. */
export function hostLogLines(text: string): (Record<string, unknown> | string)[] {
  return text
    .split("\n")
    .map((line) => line.replace(/\r$/, ""))
    .filter((line) => line.trim() !== "")
    .map((line) => {
      try {
        // Parsing alone isn't enough to make a record: a line holding just 42 is valid JSON but
        // stays text.
        const parsed: unknown = JSON.parse(line);
        return isRecord(parsed) ? scrubSecrets(parsed) : redactSecretsInText(line);
      } catch {
        // Plain text and lines cut off in the middle of an object end up here and are kept as
        // redacted text.
        return redactSecretsInText(line);
      }
    });
}

async function hostLogsPart({ hostLogs }: TroubleshootingReportInput): Promise<HostLogPart> {
  if (!hostLogs.isSupported) return null;
  const files = await hostLogs.readFiles();
  return files.map((file) => ({ name: file.name, lines: hostLogLines(file.text) }));
}

/** Builds the report: six parts at once, each cut off after the limit. */
export async function buildTroubleshootingReport(
  input: TroubleshootingReportInput,
): Promise<{ report: TroubleshootingReport; secrets: string[] }> {
  const now = input.now ?? Date.now;
  const limit = input.timeoutMs ?? REPORT_PART_TIMEOUT_MS;
  // Taken before the parts start, so the client time in the clock part, read after its answer, is
  // normally a little later.
  const generatedAt = new Date(now()).toISOString();
  const secrets: string[] = [];
  // The guarded promises resolve even for failed parts, so Promise.all doesn't reject because of
  // one, and the wait is about one limit, not six.
  const [clock, runtime, storage, session, logs, hostLogs] = await Promise.all([
    guardPart(() => clockPart(input, now).then(scrubSecrets), limit),
    guardPart(() => runtimePart(input).then(scrubSecrets), limit),
    guardPart(() => storagePart(input), limit),
    guardPart(async () => {
      const state = sessionStateSchema.parse(await input.fetchSession());
      // The token is recorded before sessionPartOf decodes it, so it is still removed from the
      // file when decoding throws.
      if (state.status === "present" && state.token.status === "fresh") secrets.push(state.token.value);
      return sessionPartOf(state, now());
    }, limit),
    guardPart(() => logsPart(input), limit),
    guardPart(() => hostLogsPart(input), limit),
  ]);
  return { report: { generatedAt, clock, runtime, storage, session, logs, hostLogs }, secrets };
}

// Bare JSON web tokens, wherever a stored line carried one under a harmless name.
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/**
 * Builds a cleaned copy and leaves the input unchanged. Object keys are kept as they are, and
 * numbers, booleans and null pass through.
 */
function redactStrings(value: unknown, clean: (text: string) => string): unknown {
  if (typeof value === "string") return clean(value);
  if (Array.isArray(value)) return value.map((item) => redactStrings(item, clean));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, redactStrings(item, clean)]));
  }
  return value;
}

/**
 * The report's file text: one JSON line. Every text in it loses the session's own
 * token, anything shaped like a token and any credential the scrubber knows, once more.
 */
export function reportFileText(report: TroubleshootingReport, secrets: readonly string[] = []): string {
  const clean = (text: string) => {
    let out = text;
    // The length check matters because replaceAll with an empty search text inserts the
    // replacement around every character.
    for (const secret of secrets) if (secret.length > 0) out = out.replaceAll(secret, REDACTED);
    return redactSecretsInText(out.replace(JWT, REDACTED));
  };
  // Strings are cleaned before they are serialized, so a pattern sees the raw text without JSON
  // escapes and can't swallow the quotes and braces around it.
  return JSON.stringify(redactStrings(report, clean));
}

export const reportFileName = (generatedAt: string) => `veltrano-report-${generatedAt}.json`;
export const REPORT_MIME_TYPE = "application/json";
