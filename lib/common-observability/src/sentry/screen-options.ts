import { piiFreeDataCollection } from "./data-collection.ts";
import type { CrashEvent, CrashFrame } from "./event.ts";
import { type CrashFilter, isIrrelevantEvent, isOwnBuildFrame } from "./suppression.ts";

/** Frames the crash-reporting client adds around every call it wraps. */
const isClientWrapperFrame = (frame: CrashFrame) => /\/crash-reporting-client[./]/.test(frame.filename ?? "");

/**
 * True when every positioned frame of every exception comes from a script without the
 * application key (extensions, injected scripts): nothing of ours to fix.
 */
export function isForeignScriptEvent(event: CrashEvent): boolean {
  const positioned = (event.exception?.values ?? [])
    .flatMap((exception) => exception.stacktrace?.frames ?? [])
    .filter((frame) => !isClientWrapperFrame(frame))
    .filter(
      (frame) =>
        typeof frame.filename === "string" && (frame.lineno !== undefined || frame.colno !== undefined),
    );
  return positioned.length > 0 && positioned.every((frame) => !isOwnBuildFrame(frame));
}

/** The options every start of the screens' crash-reporting client is bound by. */
export function screenCrashReportingOptions({
  endpoint,
  extraFilters = [],
}: {
  endpoint: string | undefined;
  extraFilters?: readonly CrashFilter[];
}) {
  return {
    endpoint,
    enabled: true,
    debug: false,
    dataCollection: piiFreeDataCollection,
    tracesSampleRate: 0.01,
    replaysSessionSampleRate: 0,
    replaysOnErrorSampleRate: 0,
    extraErrorData: { depth: 5, causes: true },
    offlineQueueLimit: 1000,
    beforeSend(event: CrashEvent): CrashEvent | null {
      if (isForeignScriptEvent(event)) return null;
      return isIrrelevantEvent(event, extraFilters) ? null : event;
    },
  } as const;
}
