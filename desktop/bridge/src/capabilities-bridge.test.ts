/*
 * Exercises the desktop bridge against a fake host, with no real desktop process or sign-in behind
 * it. The first group builds the capability record directly through a helper that swaps in a fake
 * session and a recording logger, then calls the record and reads back which host calls were made
 * with which arguments. The second group goes through the whole bridge start on a plain object
 * standing in for the window, and checks both what gets installed there and what is left when the
 * start throws.
 */
import { buildClientConfig } from "@veltrano/client-config";
import {
  platformCapabilitiesGlobalName,
  readInstalledCapabilities,
  type SessionState,
} from "@veltrano/platform";
import { describe, expect, it } from "vitest";
import {
  buildDesktopCapabilities,
  MissingDesktopHostError,
  startCapabilitiesBridge,
} from "./capabilities-bridge.ts";
import type { PkceSessionFactory, PkceSessionOptions } from "./session.ts";
import { fakeDesktopHost } from "./test-support/fake-host.ts";
import { recordingLogger } from "./test-support/recording-logger.ts";

/**
 * Forty characters, distinct enough to be recognised where the record joins it to the host's app
 * version.
 */
const RELEASE = "a".repeat(40);
const CHROMIUM_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36";

/**
 * Builds one record per test, so call lists and captured options never leak between tests.
 * `answers` overrides single host methods of the fake, and `session` is what the fake sign-in
 * reports, signed out when not given.
 */
function build(options: { session?: SessionState; answers?: Parameters<typeof fakeDesktopHost>[0] } = {}) {
  const fake = fakeDesktopHost(options.answers);
  const { logger, records } = recordingLogger();
  const handled: string[] = [];
  const launched: string[] = [];
  // Filled when the record calls the session factory, which lets a test drive the storage and
  // browser adapters that the bridge made for the sign-in.
  let given: PkceSessionOptions | undefined;
  const buildSession: PkceSessionFactory = (sessionOptions) => {
    given = sessionOptions;
    return {
      port: {
        fetchSession: async () => options.session ?? { status: "absent" },
        login: () => {},
        signup: () => {},
        logout: async () => {},
        onSignedIn: () => () => {},
      },
      // Both URL handlers just record, so a test can compare what was handled with what was logged
      // as the launch URL.
      handleAppUrl: async (url) => {
        handled.push(url);
      },
      logLaunchUrl: (url) => {
        launched.push(url);
      },
    };
  };
  const record = buildDesktopCapabilities({
    host: fake.host,
    bundleVersion: RELEASE,
    workos: { apiUrl: "http://localhost:4800", clientId: "client_1" },
    urlScheme: "veltrano",
    buildSession,
    // Keeps log records in memory, where the failure test can read them by level and event.
    startLogger: () => logger,
    userAgent: CHROMIUM_UA,
  });
  return { ...fake, record, records, handled, launched, sessionOptions: () => given };
}

/**
 * The crash-reporting update is started but not awaited by the session read. A zero timer fires
 * after the pending promise callbacks have run, so the host call or its logged failure is visible
 * afterwards.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

describe("desktop capability record", () => {
  it("describes the desktop runtime, asking the host on every call", async () => {
    const { record, callsOf } = build();
    expect(record.runtime).toMatchObject({
      platform: "Desktop",
      bundleVersion: RELEASE,
      os: { name: "Linux" },
      browser: { name: "Chrome", version: "156.0.0.0" },
    });
    // Narrows the runtime union: the wrapper version and desktop calls below are reached through
    // the desktop variant.
    if (record.runtime.platform !== "Desktop") throw new Error("not the desktop variant");
    expect(await record.runtime.wrapperVersion()).toBe(`0.1.16+${RELEASE}`);
    await record.runtime.wrapperVersion();
    // Two reads of the wrapper version give two host calls, so an answer cached in the record
    // would fail here.
    expect(callsOf("appVersion")).toHaveLength(2);
    expect(await record.runtime.desktop()).toMatchObject({ os: "Linux" });
  });

  it("has the desktop's flags and capabilities", () => {
    const { record } = build();
    expect(record).toMatchObject({
      homeURL: "/",
      supportsWebPush: false,
      showsWelcomeScreen: true,
      offline: true,
      shareFile: { isSupported: false },
      appBundleUpdates: { isSupported: false },
      keyboard: { isSupported: false },
      desktopAutoUpdater: { isSupported: true },
      hostLogs: { isSupported: true },
      appMenu: { isSupported: true },
    });
    // The page's origin is replaced by the app scheme and `open`, while path, query and hash
    // survive unchanged.
    expect(record.externalReturnUrl("https://localhost/edit/abc?x=1#h")).toBe(
      "veltrano://open/edit/abc?x=1#h",
    );
  });

  it("saves through the host's dialog with a safe name, resolving also when the user cancels", async () => {
    const { record, callsOf } = build({ answers: { saveFile: async () => ({ kind: "cancelled" }) } });
    // The name is trimmed and its slash becomes a hyphen, giving `a-b.txt`. No type is passed, so
    // `text/plain` comes from the data URL, and the bytes are what follows its comma.
    await expect(record.saveFile("data:text/plain,hi", " a/b.txt ")).resolves.toEqual({ kind: "cancelled" });
    expect(callsOf("saveFile")[0]?.args).toEqual([
      { fileName: "a-b.txt", mimeType: "text/plain", bytes: new TextEncoder().encode("hi") },
    ]);
  });

  it("fetches with a GET through the host and passes HTTP errors on as responses", async () => {
    const { record, callsOf } = build({
      answers: {
        // The host answers with an HTTP error and an HTML type; the promise must still resolve,
        // since only the status tells the caller about it.
        fetch: async () => ({
          status: 404,
          headers: { "content-type": "text/html" },
          body: new Uint8Array(),
        }),
      },
    });
    const response = await record.fetchBypassingCORS("https://cdn.example/a.png");
    expect(response.status).toBe(404);
    // The host's `text/html` does not reach the page: the response carries the neutral binary type
    // instead.
    expect(response.headers.get("content-type")).toBe("application/octet-stream");
    expect(callsOf("fetch")[0]?.args).toEqual([{ url: "https://cdn.example/a.png", method: "GET" }]);
  });

  it("builds the sign-in on the host's secret store, fetch and opener", async () => {
    const { sessionOptions, callsOf } = build();
    const options = sessionOptions();
    // Each storage call must arrive at its matching secret method, with key and value passed
    // through untouched.
    await options?.storage.set("veltrano-pending-login", "{}");
    await options?.storage.get("veltrano-pending-login");
    await options?.storage.remove("veltrano-pending-login");
    await options?.browser.open("http://localhost:4800/user_management/authorize");
    expect(callsOf("writeSecret")[0]?.args).toEqual(["veltrano-pending-login", "{}"]);
    expect(callsOf("readSecret")).toHaveLength(1);
    expect(callsOf("clearSecret")).toHaveLength(1);
    expect(callsOf("openExternal")[0]?.args).toEqual(["http://localhost:4800/user_management/authorize"]);
    expect(options?.workos).toEqual({ apiUrl: "http://localhost:4800", clientId: "client_1" });
  });

  it("hands every app URL to the sign-in, and logs the first as the launch URL", () => {
    const { sendAppUrl, handled, launched } = build();
    // The bridge keeps a flag per record: the first URL sets it and is logged, the second finds it
    // set and is just handled.
    sendAppUrl("veltrano://callback?code=c&state=s");
    sendAppUrl("veltrano://logged-out");
    expect(handled).toEqual(["veltrano://callback?code=c&state=s", "veltrano://logged-out"]);
    expect(launched).toEqual(["veltrano://callback?code=c&state=s"]);
  });

  // Each row pairs a session with the arguments expected at the host. Signed out, the host is
  // still called, with undefined, which is how a previous user gets replaced by nobody. A stale
  // token does not matter, because the user id depends on the session being present.
  it.each([
    [{ status: "absent" } as SessionState, [undefined]],
    [
      {
        status: "present",
        user: { userId: "u1", email: "a@b.c" },
        token: { status: "stale" },
      } as SessionState,
      ["u1"],
    ],
  ])("tells crash reporting the user of each session read (%j)", async (session, expected) => {
    const { record, callsOf } = build({ session });
    expect(await record.session.fetchSession()).toEqual(session);
    await flush();
    expect(callsOf("setCrashReportingUser").map((call) => call.args)).toEqual([expected]);
  });

  it("logs a failed crash-reporting update at warn level and still answers the session", async () => {
    // The rejection happens inside the detached update, so it must end in the log and not in the
    // caller's session read.
    const { record, records } = build({
      answers: { setCrashReportingUser: async () => Promise.reject(new Error("host gone")) },
    });
    expect(await record.session.fetchSession()).toEqual({ status: "absent" });
    await flush();
    expect(records).toEqual([
      expect.objectContaining({ level: "warn", event: "crash-reporting/set-user-failed" }),
    ]);
  });
});

describe("bridge start", () => {
  const config = buildClientConfig("local", "desktop");

  it("installs the record and takes the host off the window", () => {
    const fake = fakeDesktopHost();
    const scope: Record<string, unknown> = {};
    // The property has to be configurable: the bridge deletes it, and throws when the deletion is
    // refused.
    Object.defineProperty(scope, "veltranoDesktopHost", { value: fake.host, configurable: true });
    startCapabilitiesBridge(scope, {
      bundleVersion: RELEASE,
      clientConfig: config,
      // Replaces the default desktop logger, which the start would otherwise create.
      startLogger: () => recordingLogger().logger,
    });
    expect("veltranoDesktopHost" in scope).toBe(false);
    const installed = readInstalledCapabilities({ nativeHost: true, scope });
    expect(installed?.runtime.platform).toBe("Desktop");
    // Frozen, so page scripts that run later cannot swap out a capability on the record itself.
    expect(Object.isFrozen(installed)).toBe(true);
  });

  it("installs nothing without the host global", () => {
    const scope: Record<string, unknown> = {};
    // The start runs twice because one call checks the error class and the other the exact
    // message. The first attempt changes nothing on the scope, so the second meets the same state.
    expect(() => startCapabilitiesBridge(scope, { bundleVersion: null, clientConfig: config })).toThrow(
      MissingDesktopHostError,
    );
    expect(() => startCapabilitiesBridge(scope, { bundleVersion: null, clientConfig: config })).toThrow(
      "the window global veltranoDesktopHost is missing, so the writer has no platform capabilities",
    );
    expect(platformCapabilitiesGlobalName in scope).toBe(false);
  });

  it("installs nothing when the configuration lacks the sign-in settings", () => {
    // Here the host is present, so the start gets past taking it and fails on reading the
    // configuration. The error must name the absent `workos` section, and the record is not yet
    // installed at that point.
    const scope: Record<string, unknown> = { veltranoDesktopHost: fakeDesktopHost().host };
    expect(() =>
      startCapabilitiesBridge(scope, { bundleVersion: null, clientConfig: { platform: { urlScheme: "x" } } }),
    ).toThrow("workos");
    expect(platformCapabilitiesGlobalName in scope).toBe(false);
  });
});
