/*
 * Pins which crash reports are dropped as noise and which are kept, using small hand-made events.
 * A table runs each event against the common filters and expects the name of the first match, so
 * it checks the order of the filters as well as their patterns. The later cases call the exported
 * checks directly, with causes, message reports, extra filters and changed settings.
 */
import { describe, expect, it } from "vitest";
import { appKeyMetadataName, type CrashEvent, type CrashException, type CrashFrame } from "./event.ts";
import { commonFilters, configureSuppression, isIrrelevantEvent, isNetworkError } from "./suppression.ts";

/**
 * A frame of the own build is told apart by its metadata key, here
 * "_sentryBundlerPluginAppKey:veltrano-writer", not by its address. The key has to be made by the
 * same function the build check relies on, or the frame would count as foreign.
 */
const own: CrashFrame = {
  filename: "https://localhost/immutable/index.js",
  lineno: 1,
  colno: 10,
  module_metadata: { [appKeyMetadataName("veltrano-writer")]: true },
};
/**
 * Has a position but no module metadata, so nothing marks it as part of the own build.
 */
const foreign: CrashFrame = { filename: "chrome-extension://abc/content.js", lineno: 3, colno: 4 };
/**
 * Carries no application key either, yet its presence changes a verdict: own and foreign frames
 * together are dropped, while the same two followed by this one are reported.
 */
const widget: CrashFrame = { filename: "https://chat.example/webchat/js/widget.js", lineno: 9, colno: 2 };

/**
 * Wraps a single exception; the second argument adds event fields such as tags, which the device
 * case needs.
 */
const report = (exception: CrashException, extra: Partial<CrashEvent> = {}): CrashEvent => ({
  exception: { values: [exception] },
  ...extra,
});
/**
 * Leaves absent fields out instead of setting them to undefined, so the events look like reports
 * that lack a type, a message or a stack.
 */
const error = (
  type: string | undefined,
  value: string | undefined,
  frames?: CrashFrame[],
): CrashException => ({
  ...(type === undefined ? {} : { type }),
  ...(value === undefined ? {} : { value }),
  ...(frames ? { stacktrace: { frames } } : {}),
});

/** The first common filter that matches, by name, or "reported". */
function verdict(event: CrashEvent): string {
  // Looks at the first exception only. Reports whose match sits further back have to go through
  // isIrrelevantEvent instead.
  const exception = event.exception?.values?.[0];
  if (!exception) return "reported";
  // The first match wins, so when two filters fit the same exception, moving one ahead of the
  // other changes the expected name. A new filter placed early can therefore break rows that seem
  // unrelated to it.
  return commonFilters.find(([, filter]) => filter({ event, exception }))?.[0] ?? "reported";
}

// Most rows expect a filter's name; those expecting "reported" mark where a filter must stop.
// Widening a pattern is risky mainly because of these: they are real problems that would otherwise
// vanish without a trace.
describe("common crash filters", () => {
  // Several rows come in pairs that differ in one detail. A refused connection is dropped but a
  // bad certificate is reported; an abort without a stack is dropped but one with an own frame is
  // reported; "Rejected" is dropped for device SM-G930V but not for Pixel. The Android bridge
  // message is kept once text such as "Method not found!" follows the call, and the feature
  // message is kept when the name between the backticks is empty. For API answers, 401, 403 and
  // 404 are expected refusals, while 400, 409 and 500 are reported.
  it.each<[string, CrashEvent, string]>([
    ["HTTP client drop", report(error("HTTPClientError", "Network Error")), "isHttpClientNetworkError"],
    [
      "HTTP client time-out",
      report(error("HTTPClientError", "timeout of 10000ms exceeded")),
      "isHttpClientNetworkError",
    ],
    ["fetch drop", report(error("TypeError", "Failed to fetch")), "isFetchNetworkError"],
    [
      "web view connectivity code",
      report(error("Error", "net::ERR_CONNECTION_REFUSED")),
      "isWebViewConnectivityError",
    ],
    ["web view certificate code", report(error("Error", "net::ERR_CERT_AUTHORITY_INVALID")), "reported"],
    [
      "request time-out",
      report(error("TimeoutError", "Request timed out after 5s")),
      "isRequestTimeoutError",
    ],
    [
      "notification client drop",
      report(error("MagicBellError", "x: Load failed")),
      "isMagicBellNetworkError",
    ],
    [
      "API client drop of any class",
      report(error("Whatever", "Request aborted")),
      "isVeltranoAPIClientNetworkError",
    ],
    ["abort without a stack", report(error("AbortError", "The user aborted a request.")), "isAbortError"],
    ["abort with frames", report(error("AbortError", "The user aborted a request.", [own])), "reported"],
    [
      "extension messaging",
      report(error("Error", "Invalid call to runtime.sendMessage(). Tab not found.")),
      "isBrowserExtensionMessagingError",
    ],
    [
      "postMessage to an embedded view",
      report(
        error(
          "SecurityError",
          "Failed to execute 'postMessage' on 'DOMWindow': The target origin provided ('https://writer.veltrano.app') does not match the recipient window's origin ('null').",
        ),
      ),
      "isInvalidOriginError",
    ],
    [
      "user script",
      report(error("Error", "x", [{ filename: "app:///userscript.html", lineno: 1 }])),
      "isUserScript",
    ],
    [
      "user script, one more slash",
      report(error("Error", "x", [{ filename: "app:///userscript" }])),
      "isUserScript",
    ],
    [
      "own build calling into a foreign script",
      report(error("Error", "x", [own, foreign])),
      "isWrappedThirdPartyCallbackError",
    ],
    ["only one positioned frame of the own build", report(error("Error", "x", [own])), "reported"],
    [
      "own build, foreign, support chat widget",
      report(error("Error", "x", [own, foreign, widget])),
      "reported",
    ],
    [
      "rejection on one phone",
      report(error("Error", "Rejected"), { tags: { device: "SM-G930V" } }),
      "isSWRejectedError",
    ],
    ["rejection elsewhere", report(error("Error", "Rejected"), { tags: { device: "Pixel" } }), "reported"],
    [
      "selection collapse",
      report(error("IndexSizeError", "Failed to execute 'collapse' on 'Selection': offset 3")),
      "isSelectionCollapseError",
    ],
    ["embedding bridge", report(error("Error", "Method not found")), "isMethodNotFoundError"],
    [
      "Android bridge",
      report(error("Error", "Error invoking post_1: Java object is gone")),
      "isAndroidWebViewBridgeError",
    ],
    [
      "Android bridge with trailing text",
      report(error("Error", "Error invoking post: Method not found!")),
      "reported",
    ],
    ["Firefox iOS", report(error("TypeError", "__firefox__.x is undefined")), "isFirefoxInjectionError"],
    ["Zalo", report(error("ReferenceError", "zaloJSV2 is not defined")), "isZaloError"],
    [
      "in-app browser global",
      report(error("ReferenceError", "Can't find variable: CONFIG")),
      "isConfigGlobalError",
    ],
    [
      "WebKit handler",
      report(error("TypeError", "window.webkit.messageHandlers.x")),
      "isWebKitMessageHandlerError",
    ],
    ["wallet", report(error("TypeError", "window.ethereum.selectedAddress")), "isEthereumInjectionError"],
    ["Dark Reader", report(error("Error", "DarkReader failed")), "isDarkReaderError"],
    ["chat 503", report(error("Error", "StreamChat error HTTP code: 503")), "isStreamChatCommunicationError"],
    ["old browser", report(error("SyntaxError", "Unexpected token '?.'")), "isUnsupportedSyntax"],
    [
      "resize observer",
      report(error("Error", "ResizeObserver loop completed with undelivered notifications.")),
      "isResizeObserverError",
    ],
    [
      "Firefox permission",
      report(error("Error", 'Permission denied to access property "x"')),
      "isFirefoxPermissionDeniedError",
    ],
    [
      "Google Translate",
      report(error("TypeError", "x", [{ filename: "https://translate.goog/translate_http/a.js" }])),
      "isGoogleTranslateError",
    ],
    [
      "speech synthesis",
      report(error("Error", "SpeechSynthesisUtterance")),
      "isDocumentSpeechSynthesisError",
    ],
    ["MetaMask", report(error("Error", "MetaMask extension not found")), "isMetaMaskError"],
    [
      "error route",
      report(error("Error", "Route did not complete loading: /_error")),
      "isErrorRouteLoadFailure",
    ],
    [
      "DuckDuckGo feature",
      report(error("Error", "feature named `clickToLoad` was not found")),
      "isDuckDuckGoFeatureError",
    ],
    ["DuckDuckGo empty feature name", report(error("Error", "feature named `` was not found")), "reported"],
    [
      "DuckDuckGo metrics",
      report(error("ReferenceError", "duckduckgoPerformanceMetrics is not defined")),
      "isDuckDuckGoPerformanceError",
    ],
    [
      "logo as image",
      report(error("Error", "Unable to load image data:image/svg+xml;base64,xx")),
      "isSVGImageLoadError",
    ],
    ["messaging SDK", report(error("Error", "could not create user after 3 tries")), "isIterableSDKError"],
    [
      "same-URL hard navigation",
      report(error("Error", "Invariant: attempted to hard navigate to the same URL /edit")),
      "isSameUrlHardNavigationError",
    ],
    [
      "null rejection",
      report(error("Error", "Non-Error promise rejection captured with value: null")),
      "isNullPromiseRejection",
    ],
    ["realtime 401", report(error("HTTPError", "401 from rest.ably.io")), "isAblyAuthError"],
    [
      "notification of nothing (Safari)",
      report(error("TypeError", "undefined is not an object (evaluating 'e.notification')")),
      "isMagicBellRealtimeMissingNotificationError",
    ],
    [
      "notification of nothing (Firefox)",
      report(error("TypeError", 'can\'t access property "notification", $a is undefined')),
      "isMagicBellRealtimeMissingNotificationError",
    ],
    ...[401, 403, 404].map((status): [string, CrashEvent, string] => [
      `API refusal ${status}`,
      report(error("ApiClientError", `api-client/client-error: Request failed with status code ${status}`)),
      "isAPIClientExpectedHttpError",
    ]),
    ...[400, 409, 500].map((status): [string, CrashEvent, string] => [
      `API answer ${status}`,
      report(error("ApiClientError", `api-client/client-error: Request failed with status code ${status}`)),
      "reported",
    ]),
    [
      "transient database failure by prefix",
      report(error("UnknownError", "Attempt to iterate a cursor that doesn't exist (and more)")),
      "isTransientIndexedDBError",
    ],
    [
      "transient database failure wrapped in Error",
      report(error("Error", "AbortError: The transaction was aborted, so the request cannot be fulfilled.")),
      "isTransientIndexedDBError",
    ],
    [
      "our own bug",
      report(error("TypeError", "Cannot read properties of undefined (reading 'id')", [own])),
      "reported",
    ],
    ["no type, message or stack", report({}), "reported"],
  ])("%s → %s", (_case, event, expected) => {
    expect(verdict(event)).toBe(expected);
  });

  it("drops a report when a later exception (a cause) is a network drop", () => {
    // The network drop is placed second, behind an error with an own frame, where the verdict
    // helper would not look. The case fails if the check stops at the first exception.
    const event: CrashEvent = {
      exception: { values: [error("TypeError", "ours", [own]), error("TypeError", "Failed to fetch")] },
    };
    expect(isIrrelevantEvent(event)).toBe(true);
  });

  it("keeps message reports made from log records, and applies extra filters", () => {
    // An event with only a message has no exception to hand to a filter, so it is kept.
    expect(isIrrelevantEvent({ message: "app/start-failed" })).toBe(false);
    const event = report(error("Error", "custom"));
    // Shows first that no common filter takes this event, so the true result below can come only
    // from the extra filter.
    expect(isIrrelevantEvent(event)).toBe(false);
    // An extra filter receives the same event and exception pair as the common ones and adds to
    // them.
    expect(isIrrelevantEvent(event, [({ exception }) => exception.value === "custom"])).toBe(true);
  });

  it("treats the first six rows as the network filter", () => {
    const exception = error("TypeError", "Failed to fetch");
    // The check is given one exception along with its event, and judges that exception rather than
    // searching the list itself.
    expect(isNetworkError({ event: report(exception), exception })).toBe(true);
    // Noise of another kind: a Dark Reader error is dropped by a common filter in the table above,
    // but it must not pass for a network failure.
    const other = error("Error", "DarkReader");
    expect(isNetworkError({ event: report(other), exception: other })).toBe(false);
  });

  it("reads the settings of the build", () => {
    // The setting is not passed to the filters but held outside them, so it affects every later
    // call until it is restored. The table above relies on the default name, HTTPClientError; here
    // the same "Network Error" message has to match under the new name.
    const restore = configureSuppression({ httpClientErrorName: "AxiosError" });
    try {
      expect(verdict(report(error("AxiosError", "Network Error")))).toBe("isHttpClientNetworkError");
    } finally {
      // Runs even when the expectation fails; otherwise the changed name would stay in force for
      // whatever runs next in the same module.
      restore();
    }
  });
});
