/*
 * Checks the user-agent parsing and the small browser tests against fixed inputs instead of the
 * navigator of the machine running them. Full user-agent texts feed `describeUserAgent`,
 * `isSafari` and `isEdge`, while the platform string and touch points feed the system checks.
 * `nav` fills in whatever a case leaves out, so each case states just the fields that decide it.
 */
import { describe, expect, it } from "vitest";
import {
  describeUserAgent,
  detectShortcutPlatform,
  isEdge,
  isIOS,
  isMac,
  isSafari,
  isWindows,
  type NavigatorLike,
} from "./user-agent.ts";

/**
 * The two iOS texts differ in the `Version/17.4` and `Safari/604.1` parts, which the web view
 * lacks; that difference separates the first two parsing cases.
 */
const UA = {
  iosWebView:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  iosSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1",
  macSafari:
    "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15",
  chromeLinux:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36",
  edgeWindows:
    "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36 Edg/156.0.0.0",
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Mobile Safari/537.36",
};

/**
 * The defaults match no system or browser: empty texts and no touch points.
 */
const nav = (overrides: Partial<NavigatorLike>): NavigatorLike => ({
  userAgent: "",
  platform: "",
  maxTouchPoints: 0,
  ...overrides,
});

describe("describeUserAgent", () => {
  // Columns after the title: user-agent text, OS name, OS version, browser name, browser version.
  // For the web view the browser column expects 17.4, copied from the OS, and not the engine's
  // 605.1.15. Linux expects null because its text carries no OS version.
  it.each([
    [
      "an iOS web view takes the OS version as its browser version",
      UA.iosWebView,
      "iOS",
      "17.4",
      "WebKit",
      "17.4",
    ],
    ["Safari on iOS keeps its own version", UA.iosSafari, "iOS", "17.4", "Mobile Safari", "17.4"],
    ["Chromium on Linux", UA.chromeLinux, "Linux", null, "Chrome", "156.0.0.0"],
    ["Edge on Windows", UA.edgeWindows, "Windows", "10", "Edge", "156.0.0.0"],
  ])("%s", (_case, userAgent, osName, osVersion, browserName, browserVersion) => {
    expect(describeUserAgent(userAgent)).toEqual({
      os: { name: osName, version: osVersion },
      browser: { name: browserName, version: browserVersion },
    });
  });

  it("gives nulls for a text it can't read", () => {
    expect(describeUserAgent("")).toEqual({
      os: { name: null, version: null },
      browser: { name: null, version: null },
    });
  });
});

describe("user-agent tests", () => {
  it.each([
    ["Safari on a Mac", UA.macSafari, true],
    ["Safari on iOS", UA.iosSafari, true],
    ["a Chromium browser, which names Safari too", UA.chromeLinux, false],
    ["an Android browser", UA.android, false],
  ])("isSafari of %s is %s", (_case, userAgent, expected) => {
    expect(isSafari(nav({ userAgent }))).toBe(expected);
  });

  it("isSafari is false without a navigator", () => {
    expect(isSafari(undefined)).toBe(false);
  });

  // The iPad and the Mac share the platform string and differ only in touch points: 5 is above the
  // limit of 2, 0 is not. Both still get Mac shortcuts.
  it.each([
    ["an iPhone", { platform: "iPhone" }, true, "Mac"],
    [
      "an iPad that reports MacIntel and 5 touch points",
      { platform: "MacIntel", maxTouchPoints: 5 },
      true,
      "Mac",
    ],
    ["a Mac without touch", { platform: "MacIntel", maxTouchPoints: 0 }, false, "Mac"],
    ["Windows", { platform: "Win32" }, false, "Other"],
    ["Linux", { platform: "Linux x86_64" }, false, "Other"],
  ])("%s: isIOS %s, shortcuts for %s", (_case, overrides, ios, shortcuts) => {
    expect(isIOS(nav(overrides))).toBe(ios);
    // Needs a test environment with a `window`; without one the answer is "Other" for every
    // platform.
    expect(detectShortcutPlatform(nav(overrides))).toBe(shortcuts);
  });

  it("reads the platform string and the user agent case-insensitively", () => {
    expect(isWindows(nav({ platform: "Win32" }))).toBe(true);
    expect(isMac(nav({ platform: "MacIntel" }))).toBe(true);
    expect(isMac(nav({ platform: "Win32" }))).toBe(false);
    expect(isEdge(nav({ userAgent: UA.edgeWindows }))).toBe(true);
    expect(isEdge(nav({ userAgent: UA.chromeLinux }))).toBe(false);
  });
});
