/*
 * Decides whether a crash report is noise by matching its exceptions against a table of named
 * predicates. isIrrelevantEvent pairs each exception with its whole event, tries the common
 * filters in table order, then the caller's extra ones, and stops at the first match. Small
 * helpers turn missing messages and stack traces into empty values, so the predicates need no null
 * checks of their own. Build-specific strings sit in module-level settings that are read when a
 * filter runs, so configureSuppression changes later answers without rebuilding the table.
 */
import { appKeyMetadataName, type CrashEvent, type CrashException, type CrashFrame } from "./event.ts";

/**
 * The exception is the one being tested and the event is the report it belongs to. Most filters
 * need only the exception; isSWRejectedError also reads the event's device tag.
 */
export type CrashFilterInput = { event: CrashEvent; exception: CrashException };
/**
 * True means the exception is irrelevant, and one such answer is enough for isIrrelevantEvent to
 * return true for the whole report. The answer has to be synchronous: a returned promise is truthy
 * and would count as a match.
 */
export type CrashFilter = (input: CrashFilterInput) => boolean;

/** Values the filters compare against that belong to the build rather than to the code. */
export type SuppressionSettings = {
  /** The class name of the service HTTP client's errors. */
  httpClientErrorName: string;
  /** The word that marks the program's own scripts in their module metadata. */
  applicationKey: string;
  /** The origin of the public web application. */
  webAppOrigin: string;
  /** The domain of the realtime service behind the notification client. */
  realtimeServiceDomain: string;
};

/**
 * Starting value of the settings. configureSuppression builds a new object instead of writing to
 * this one, so the defaults stay intact and can be restored by reference.
 */
export const defaultSuppressionSettings: SuppressionSettings = {
  httpClientErrorName: "HTTPClientError",
  applicationKey: "veltrano-writer",
  webAppOrigin: "https://writer.veltrano.app",
  realtimeServiceDomain: "ably.io",
};

/**
 * Shared by every filter in this module. The predicates read it inside their bodies, so they see
 * the value current at the time of the call, not the one at import.
 */
let settings = defaultSuppressionSettings;

/** Replaces some of the suppression settings; returns a function that restores the old ones. */
export function configureSuppression(changes: Partial<SuppressionSettings>): () => void {
  // Each call remembers the settings it found, so overlapping changes must be undone in reverse
  // order. If A and then B are applied and A is undone first, undoing B afterwards brings A's
  // values back.
  const previous = settings;
  // A key left out of the changes keeps its current value, but a key present with the value
  // undefined overwrites it, because spread copies it too.
  settings = { ...settings, ...changes };
  return () => {
    settings = previous;
  };
}

/** Failures of the page's object-store database that go away on retry. */
export const transientFailures: readonly (readonly [name: string, message: string])[] = [
  ["UnknownError", "Attempt to iterate a cursor that doesn't exist"],
  ["UnknownError", "Attempt to open a cursor in database without an in-progress transaction"],
  ["UnknownError", "Attempt to delete range from database without an in-progress transaction"],
  ["UnknownError", "An internal error was encountered in the Indexed Database server"],
  ["UnknownError", "Connection to Indexed Database server lost. Refresh the page to try again"],
  ["AbortError", "The transaction was aborted, so the request cannot be fulfilled."],
  [
    "InvalidStateError",
    "Failed to execute 'transaction' on 'IDBDatabase': The database connection is closing.",
  ],
  ["InvalidStateError", "IDBDatabase.transaction: Can't start a transaction on a closed database"],
  ["InvalidStateError", "A mutation operation was attempted on a database that did not allow mutations."],
];

/** Connection drops of the web view's network stack; its other codes are worth a report. */
export const connectivityErrorCodes: ReadonlySet<string> = new Set([
  "net::ERR_NETWORK_CHANGED",
  "net::ERR_INTERNET_DISCONNECTED",
  "net::ERR_NETWORK_IO_SUSPENDED",
  "net::ERR_NAME_NOT_RESOLVED",
  "net::ERR_ADDRESS_UNREACHABLE",
  "net::ERR_CONNECTION_RESET",
  "net::ERR_CONNECTION_CLOSED",
  "net::ERR_CONNECTION_REFUSED",
  "net::ERR_CONNECTION_ABORTED",
  "net::ERR_CONNECTION_FAILED",
  "net::ERR_CONNECTION_TIMED_OUT",
  "net::ERR_TIMED_OUT",
]);

/**
 * The wordings that Safari, Chrome and Firefox give a failed fetch. isFetchNetworkError needs one
 * of them as the entire message, while isMagicBellNetworkError accepts them anywhere inside a
 * longer one.
 */
const FETCH_FAILURES = ["Load failed", "Failed to fetch", "NetworkError when attempting to fetch resource."];

/**
 * A missing message becomes an empty string, which the matchers below treat as no match.
 */
const message = (exception: CrashException) => exception.value ?? "";
/**
 * A missing stack trace and an empty one look the same from here on, so filters that require zero
 * frames, such as isAbortError, accept both.
 */
const frames = (exception: CrashException): CrashFrame[] => exception.stacktrace?.frames ?? [];
/**
 * Compares the whole type name, case included. An exception without a type matches none of the
 * names.
 */
const isType = (exception: CrashException, ...types: string[]) =>
  exception.type !== undefined && types.includes(exception.type);
/**
 * Matches only when the entire message equals one of the texts; extra words before or after make
 * it fail. Use contains or startsWith for messages with variable parts.
 */
const hasMessage = (exception: CrashException, ...texts: string[]) => {
  const value = message(exception);
  return value !== "" && texts.includes(value);
};
/**
 * Matches when at least one part occurs anywhere in the message. To require several parts
 * together, call it once per part, as isAblyAuthError does with the status and the domain.
 */
const contains = (exception: CrashException, ...parts: string[]) => {
  const value = message(exception);
  return value !== "" && parts.some((part) => value.includes(part));
};
/**
 * For messages with a fixed opening and a variable tail: "Request timed out after 30s" passes for
 * the prefix "Request timed out".
 */
const startsWith = (exception: CrashException, prefix: string) => {
  const value = message(exception);
  return value !== "" && value.startsWith(prefix);
};
/**
 * The first two texts must be the whole message, while the time-out is a pattern because its
 * duration varies: "timeout of 5000ms exceeded" matches. The s flag lets the gap between the two
 * words span line breaks.
 */
const isHttpDrop = (exception: CrashException) =>
  hasMessage(exception, "Network Error", "Request aborted") || /timeout.*exceeded/s.test(message(exception));

/**
 * A frame counts as positioned with a non-empty file name and at least one numeric coordinate. The
 * typeof checks let line or column 0 pass, which a truthiness test would reject.
 */
const hasPosition = (frame: CrashFrame) =>
  typeof frame.filename === "string" &&
  frame.filename !== "" &&
  (typeof frame.lineno === "number" || typeof frame.colno === "number");

/** Whether a frame comes from a script of the program's own build. */
export function isOwnBuildFrame(frame: CrashFrame, applicationKey = settings.applicationKey): boolean {
  // The strict comparison makes a frame without metadata, or with another value under the key,
  // count as not ours. The default parameter is evaluated on each call, so it follows
  // configureSuppression.
  return frame.module_metadata?.[appKeyMetadataName(applicationKey)] === true;
}

/**
 * Used by isWrappedThirdPartyCallbackError to make an exception: a stack that passes through this
 * widget is not suppressed by that filter.
 */
const isSupportChatWidgetFrame = (frame: CrashFrame) =>
  (frame.filename ?? "").includes("/webchat/js/widget.js");

/**
 * Stands for a variable name of any spelling, since minified builds rename variables. It has no
 * dot, so 'e.notification' fits the pattern below but 'a.b.notification' does not.
 */
const identifier = "[A-Za-z0-9_$]+";
/**
 * One form for each engine's wording of the same failed property read: Safari, Firefox, then
 * Chrome. All are anchored at both ends, so a longer message containing the phrase does not match.
 * Without the g flag, the shared expressions carry no position from one test to the next.
 */
const MAGICBELL_EMPTY_NOTIFICATION = [
  new RegExp(`^undefined is not an object \\(evaluating '${identifier}\\.notification'\\)$`),
  new RegExp(`^can't access property "notification", ${identifier} is undefined$`),
  /^Cannot read properties of undefined \(reading 'notification'\)$/,
];

/** Every common filter, in the order they are tried. */
export const commonFilters: readonly (readonly [name: string, filter: CrashFilter])[] = [
  [
    "isHttpClientNetworkError",
    ({ exception }) => isType(exception, settings.httpClientErrorName) && isHttpDrop(exception),
  ],
  [
    "isFetchNetworkError",
    ({ exception }) => isType(exception, "TypeError") && hasMessage(exception, ...FETCH_FAILURES),
  ],
  [
    "isWebViewConnectivityError",
    ({ exception }) => isType(exception, "Error") && connectivityErrorCodes.has(message(exception)),
  ],
  [
    "isRequestTimeoutError",
    ({ exception }) => isType(exception, "TimeoutError") && startsWith(exception, "Request timed out"),
  ],
  [
    "isMagicBellNetworkError",
    ({ exception }) =>
      isType(exception, "MagicBellError", "TypeError") &&
      contains(exception, "Request timed out", ...FETCH_FAILURES),
  ],
  ["isVeltranoAPIClientNetworkError", ({ exception }) => isHttpDrop(exception)],
  ["isAbortError", ({ exception }) => isType(exception, "AbortError") && frames(exception).length === 0],
  [
    "isBrowserExtensionMessagingError",
    ({ exception }) => hasMessage(exception, "Invalid call to runtime.sendMessage(). Tab not found."),
  ],
  [
    "isInvalidOriginError",
    ({ exception }) =>
      isType(exception, "SecurityError") &&
      hasMessage(
        exception,
        `Failed to execute 'postMessage' on 'DOMWindow': The target origin provided ('${settings.webAppOrigin}') does not match the recipient window's origin ('null').`,
      ),
  ],
  [
    "isUserScript",
    ({ exception }) => frames(exception).some((frame) => /app:\/\/\/?userscript/.test(frame.filename ?? "")),
  ],
  [
    "isWrappedThirdPartyCallbackError",
    ({ exception }) => {
      // Frames without a usable position are dropped first, so they can neither take the outermost
      // place nor count as the foreign code the rule requires.
      const positioned = frames(exception).filter(hasPosition);
      // Relies on frames being listed from the outermost call inwards, so index 0 is where the
      // stack was entered.
      const [outermost, ...others] = positioned;
      // Matches when our code is only the entry point and everything called from it is foreign.
      // Frames [own, foreign, foreign] match; [own] alone fails for lack of others, and [own,
      // foreign, own] fails because our code ran again further in.
      return (
        outermost !== undefined &&
        others.length > 0 &&
        isOwnBuildFrame(outermost) &&
        others.every((frame) => !isOwnBuildFrame(frame) && !isSupportChatWidgetFrame(frame))
      );
    },
  ],
  [
    "isSWRejectedError",
    ({ event, exception }) =>
      isType(exception, "Error") && hasMessage(exception, "Rejected") && event.tags?.device === "SM-G930V",
  ],
  [
    "isSelectionCollapseError",
    ({ exception }) =>
      isType(exception, "IndexSizeError") &&
      startsWith(exception, "Failed to execute 'collapse' on 'Selection'"),
  ],
  [
    "isMethodNotFoundError",
    ({ exception }) => isType(exception, "Error") && hasMessage(exception, "Method not found"),
  ],
  [
    "isAndroidWebViewBridgeError",
    ({ exception }) =>
      isType(exception, "Error") &&
      /^Error invoking \w+: (Method not found|Java object is gone)$/.test(message(exception)),
  ],
  ["isFirefoxInjectionError", ({ exception }) => contains(exception, "__firefox__")],
  ["isZaloError", ({ exception }) => contains(exception, "zaloJSV2")],
  [
    "isConfigGlobalError",
    ({ exception }) =>
      hasMessage(
        exception,
        "CONFIG is not defined",
        "Can't find variable: CONFIG",
        "contentScriptData is not defined",
        "Cannot read properties of undefined (reading 'contentScriptData')",
      ),
  ],
  ["isWebKitMessageHandlerError", ({ exception }) => contains(exception, "webkit.messageHandlers")],
  ["isEthereumInjectionError", ({ exception }) => contains(exception, "window.ethereum")],
  ["isDarkReaderError", ({ exception }) => contains(exception, "DarkReader")],
  [
    "isStreamChatCommunicationError",
    ({ exception }) =>
      isType(exception, "Error") &&
      contains(
        exception,
        "StreamChat error HTTP code: 503",
        "initial WS connection could not be established",
      ),
  ],
  [
    "isUnsupportedSyntax",
    ({ exception }) =>
      isType(exception, "SyntaxError") &&
      contains(
        exception,
        "Unexpected token '??='",
        "Unexpected token '?.'",
        "import statement outside a module",
        "Unexpected private name",
      ),
  ],
  [
    "isResizeObserverError",
    ({ exception }) =>
      hasMessage(
        exception,
        "ResizeObserver loop limit exceeded",
        "ResizeObserver loop completed with undelivered notifications.",
      ),
  ],
  [
    "isFirefoxPermissionDeniedError",
    ({ exception }) => contains(exception, "Permission denied to access property"),
  ],
  [
    "isGoogleTranslateError",
    ({ exception }) => frames(exception).some((frame) => (frame.filename ?? "").includes("translate_http")),
  ],
  ["isDocumentSpeechSynthesisError", ({ exception }) => contains(exception, "SpeechSynthesis")],
  [
    "isMetaMaskError",
    ({ exception }) =>
      hasMessage(exception, "i: Failed to connect to MetaMask", "MetaMask extension not found"),
  ],
  [
    "isErrorRouteLoadFailure",
    ({ exception }) => hasMessage(exception, "Route did not complete loading: /_error"),
  ],
  [
    "isDuckDuckGoFeatureError",
    ({ exception }) =>
      isType(exception, "Error") && /^feature named `[^`]+` was not found$/.test(message(exception)),
  ],
  [
    "isDuckDuckGoPerformanceError",
    ({ exception }) =>
      hasMessage(
        exception,
        "feature named `performanceMetrics` was not found",
        "undefined is not an object (evaluating 'window.duckduckgoPerformanceMetrics.mark')",
        "duckduckgoPerformanceMetrics is not defined",
      ),
  ],
  [
    "isSVGImageLoadError",
    ({ exception }) =>
      contains(exception, "Unable to load image data:image/svg+xml") && frames(exception).length === 0,
  ],
  ["isIterableSDKError", ({ exception }) => hasMessage(exception, "could not create user after 3 tries")],
  [
    "isSameUrlHardNavigationError",
    ({ exception }) => startsWith(exception, "Invariant: attempted to hard navigate to the same URL"),
  ],
  [
    "isNullPromiseRejection",
    ({ exception }) => hasMessage(exception, "Non-Error promise rejection captured with value: null"),
  ],
  [
    "isAblyAuthError",
    ({ exception }) =>
      isType(exception, "HTTPError") &&
      contains(exception, "401") &&
      contains(exception, settings.realtimeServiceDomain),
  ],
  [
    "isMagicBellRealtimeMissingNotificationError",
    ({ exception }) =>
      isType(exception, "TypeError") &&
      MAGICBELL_EMPTY_NOTIFICATION.some((form) => form.test(message(exception))),
  ],
  [
    "isAPIClientExpectedHttpError",
    ({ exception }) =>
      hasMessage(
        exception,
        ...[401, 403, 404].map(
          (status) => `api-client/client-error: Request failed with status code ${status}`,
        ),
      ),
  ],
  [
    "isTransientIndexedDBError",
    ({ exception }) =>
      transientFailures.some(
        ([name, text]) =>
          (isType(exception, name) && startsWith(exception, text)) ||
          (isType(exception, "Error") && hasMessage(exception, `${name}: ${text}`)),
      ),
  ],
];

/**
 * Wraps a filter so that an exception thrown inside it counts as no match. The search then goes on
 * to the next filter, and one broken predicate cannot stop the report from being judged.
 */
const safely =
  (filter: CrashFilter): CrashFilter =>
  (input) => {
    try {
      return filter(input);
    } catch {
      return false;
    }
  };

/** The common filters tried in order until one matches. */
export const isCommonIrrelevantError: CrashFilter = (input) =>
  commonFilters.some(([, filter]) => safely(filter)(input));

/** The connection drops and time-outs (the first six rows) as one filter. */
export const isNetworkError: CrashFilter = (input) =>
  commonFilters.slice(0, 6).some(([, filter]) => safely(filter)(input));

/**
 * True when some exception of the report matches a common or an extra filter: a report
 * that no change to the program could prevent. Reports without exceptions are kept.
 */
export function isIrrelevantEvent(event: CrashEvent, customFilters: readonly CrashFilter[] = []): boolean {
  // An event without exceptions gives an empty list, for which some returns false, so the report
  // is kept.
  const exceptions = event.exception?.values ?? [];
  // One matching exception decides for the whole report, even when its other exceptions match
  // nothing.
  return exceptions.some((exception) => {
    const input = { event, exception };
    // Custom filters run only when no common filter matched this exception. They get the same
    // guard, so a caller's filter that throws cannot break reporting.
    return isCommonIrrelevantError(input) || customFilters.some((filter) => safely(filter)(input));
  });
}
