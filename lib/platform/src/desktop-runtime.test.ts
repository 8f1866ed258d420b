/*
 * Covers how a wrapper version is joined and split again, the desktop runtime record that uses it,
 * and the age and short id of a build. The record is made from a source whose host answers are
 * mocks, so a case can swap an answer or count how often the host was asked. Those answers arrive
 * as promises, so a malformed one shows up as a rejection.
 */
import { describe, expect, it, vi } from "vitest";
import { appAgeMs, shortVersion } from "./build-info.ts";
import {
  appVersionOfWrapper,
  bundleOfWrapper,
  desktopRuntimeDescription,
  wrapperVersionOf,
} from "./desktop-runtime.ts";

const RELEASE = "3fa9c1d2e4b5a6978877665544332211ffeeddcc";
const linux = {
  os: "Linux",
  osVersion: "6.12",
  arch: "x64",
  packaging: "deb",
  distro: "debian",
  displayServer: "wayland",
  desktopEnvironment: "GNOME",
} as const;

describe("wrapper versions", () => {
  // The third row ends in a bare "+": the part after it is an empty text, which becomes undefined,
  // so a caller never gets an empty bundle id.
  it.each([
    [`0.1.16+${RELEASE}`, "0.1.16", RELEASE],
    ["0.1.16", "0.1.16", undefined],
    ["0.1.16+", "0.1.16", undefined],
  ])("%s has app version %s and bundle %s", (wrapper, app, bundle) => {
    expect(appVersionOfWrapper(wrapper)).toBe(app);
    expect(bundleOfWrapper(wrapper)).toBe(bundle);
  });

  it("joins the app version and the release id", () => {
    expect(wrapperVersionOf("0.1.16", RELEASE)).toBe(`0.1.16+${RELEASE}`);
    expect(wrapperVersionOf("0.1.16", null)).toBe("0.1.16");
  });
});

describe("desktopRuntimeDescription", () => {
  // Overrides are spread last, so they replace the good answers. The source is returned as well,
  // for its call counts.
  const describe_ = (overrides = {}) => {
    const source = {
      bundleVersion: RELEASE,
      userAgent:
        "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36",
      appVersion: vi.fn(async () => "0.1.16"),
      desktopRuntime: vi.fn(async () => linux),
      ...overrides,
    };
    return { source, runtime: desktopRuntimeDescription(source) };
  };

  it("asks the host on every call and joins the version with the compiled release id", async () => {
    const { source, runtime } = describe_();
    expect(await runtime.wrapperVersion()).toBe(`0.1.16+${RELEASE}`);
    expect(appVersionOfWrapper(await runtime.wrapperVersion())).toBe("0.1.16");
    expect(await runtime.desktop()).toEqual(linux);
    // The two calls of wrapperVersion above mean two questions to the host; a remembered answer
    // would give 1.
    expect(source.appVersion).toHaveBeenCalledTimes(2);
    expect(runtime).toMatchObject({
      platform: "Desktop",
      bundleVersion: RELEASE,
      os: { name: "Linux" },
      browser: { name: "Chrome", version: "156.0.0.0" },
    });
  });

  it("rejects host answers of the wrong form", async () => {
    // The empty version fails the minimum length of 1, and the second answer must fail the desktop
    // runtime schema.
    const { runtime } = describe_({
      appVersion: async () => "",
      desktopRuntime: async () => ({ os: "BeOS" }),
    });
    await expect(runtime.wrapperVersion()).rejects.toThrow();
    await expect(runtime.desktop()).rejects.toThrow();
  });
});

describe("build information", () => {
  it.each([
    ["an empty build time", "", undefined],
    ["a build time that is no date", "yesterday", undefined],
    ["a build time an hour ago", "2026-06-15T11:00:00.000Z", 3_600_000],
  ])("appAgeMs of %s", (_case, buildTime, age) => {
    // Passing `now` frees the result from the real clock: 12:00 minus 11:00 is 3,600,000 ms. The
    // empty text returns before parsing, while "yesterday" parses to NaN.
    expect(appAgeMs(Date.parse("2026-06-15T12:00:00.000Z"), buildTime)).toBe(age);
  });

  it("shortens a release id for display", () => {
    expect(shortVersion(RELEASE)).toBe("3fa9c1d");
  });
});
