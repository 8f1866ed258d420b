/*
 * Builds an in-memory platform record whose members answer with fixed values. Members wrapped by
 * `record` add an entry to the shared `calls` array, which is returned with the record so that a
 * test can check what was called, with what and in which order. `overrides` is spread last and
 * replaces whole top-level members, so an overridden `session` also sets aside the `session`
 * option, and an overriding function records nothing by itself.
 */
import type { PlatformCapabilities, SessionState } from "./capabilities.ts";
import { unsupported } from "./capabilities.ts";

export type RecordedCall = { member: string; args: unknown[] };

/**
 * A desktop-like record for tests that records every call. Pass `overrides` for the
 * members a test cares about; the session is absent unless `session` is given.
 */
export function fakePlatformCapabilities(
  overrides: Partial<PlatformCapabilities> = {},
  { session = { status: "absent" } as SessionState } = {},
): PlatformCapabilities & { calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  // Notes the call before it answers, so a call whose answer throws is still listed. Arguments are
  // kept by reference: an object changed later also changes in `calls`.
  const record =
    <A extends unknown[], R>(member: string, answer: (...args: A) => R) =>
    (...args: A): R => {
      calls.push({ member, args });
      return answer(...args);
    };
  return {
    calls,
    runtime: {
      platform: "Desktop",
      bundleVersion: "0".repeat(40),
      os: { name: "Linux", version: null },
      browser: { name: "Chromium", version: "156.0.0.0" },
      wrapperVersion: async () => `0.0.0+${"0".repeat(40)}`,
      desktop: async () => ({
        os: "Linux",
        osVersion: null,
        arch: "x64",
        packaging: "development",
        distro: null,
        displayServer: null,
        desktopEnvironment: null,
      }),
    },
    saveFile: record("saveFile", async () => {}),
    shareFile: unsupported,
    openExternalUrl: record("openExternalUrl", async () => {}),
    // Returns the address unchanged and leaves no entry in `calls`.
    externalReturnUrl: (url) => url,
    fetchBypassingCORS: record("fetchBypassingCORS", async () => new Response(null, { status: 404 })),
    homeURL: "/",
    supportsWebPush: false,
    showsWelcomeScreen: true,
    offline: true,
    session: {
      fetchSession: record("session.fetchSession", async () => session),
      login: record("session.login", () => {}),
      signup: record("session.signup", () => {}),
      logout: record("session.logout", async () => {}),
      // Drops the listener and returns an unsubscribe function that does nothing.
      onSignedIn: () => () => {},
    },
    setStatusBarAppearance: record("setStatusBarAppearance", () => {}),
    deepLinks: { takeLaunchPath: async () => undefined, onDeepLink: () => () => {} },
    appBundleUpdates: unsupported,
    desktopAutoUpdater: unsupported,
    keyboard: unsupported,
    hostLogs: unsupported,
    appMenu: unsupported,
    ...overrides,
  };
}
