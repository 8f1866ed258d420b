/*
 * Checks which capability record the React provider hands to the hooks under it, and that the save
 * hook passes its arguments on unchanged. A case first picks the build with `building`, then may
 * put a record on the global scope, and only then renders, since the provider's choice rests on
 * both. The configuration and the global scope outlive a case, so both are put back after each
 * one.
 */
import { render, renderHook } from "@testing-library/react";
import { buildClientConfig, replaceClientConfigForTesting } from "@veltrano/client-config";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MissingPlatformCapabilitiesError, platformCapabilitiesGlobalName } from "../installed.ts";
import { fakePlatformCapabilities } from "../testing.ts";
import { PlatformProvider, usePlatformCapabilities, useSaveFile } from "./platform-provider.tsx";

const scope = globalThis as Record<string, unknown>;
let restoreConfig: (() => void) | undefined;
afterEach(() => {
  restoreConfig?.();
  // Deleting works because the cases assign the record plainly. One put there by
  // `installPlatformCapabilities` is not configurable, and deleting it would throw.
  delete scope[platformCapabilitiesGlobalName];
  vi.restoreAllMocks();
});

const building = (target: "desktop" | "web") => {
  // Swaps the configuration for the whole module graph and keeps the function that undoes it for
  // `afterEach`.
  restoreConfig = replaceClientConfigForTesting(buildClientConfig("local", target));
};

/**
 * Supplies the session settings in both builds, so the cases differ only in configuration and
 * installed record.
 */
const wrapper = ({ children }: { children?: ReactNode }) => (
  <PlatformProvider
    sessionEndpoint="/api/session"
    buildLoginURL={(options) => `/login?to=${options?.returnTo ?? ""}`}
    buildSignupURL={() => "/signup"}
    logoutURL="/logout"
  >
    {children}
  </PlatformProvider>
);

describe("PlatformProvider", () => {
  it("provides the browser variant when no native host is declared, whatever is on the window", () => {
    building("web");
    scope[platformCapabilitiesGlobalName] = fakePlatformCapabilities();
    const { result, rerender } = renderHook(usePlatformCapabilities, { wrapper });
    expect(result.current.runtime.platform).toBe("Web");
    const first = result.current;
    rerender();
    // The record must keep its identity across renders; a new object each time would re-render its
    // consumers and rerun effects that depend on it.
    expect(result.current).toBe(first);
  });

  it("provides the installed record in a native-host build", () => {
    building("desktop");
    const installed = fakePlatformCapabilities();
    scope[platformCapabilitiesGlobalName] = installed;
    const { result } = renderHook(usePlatformCapabilities, { wrapper });
    expect(result.current).toBe(installed);
  });

  it("fails a native-host build without an installed record", () => {
    building("desktop");
    // React reports errors thrown while rendering on the console; the mock keeps this expected one
    // out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<div />, { wrapper })).toThrow(MissingPlatformCapabilitiesError);
  });

  it("is required above its users", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(usePlatformCapabilities)).toThrow(
      "PlatformCapabilities Context Provider is missing",
    );
  });
});

describe("useSaveFile", () => {
  it("hands data, file name and MIME type to the record's saveFile in that order", async () => {
    building("desktop");
    const installed = fakePlatformCapabilities();
    scope[platformCapabilitiesGlobalName] = installed;
    const { result } = renderHook(useSaveFile, { wrapper });
    const data = new Blob(["x"]);
    await result.current(data, "a.txt", "text/plain");
    // The fake logs each call with its arguments as an array, so swapping the file name and the
    // MIME type, both strings, would fail here although the types allow it.
    expect(installed.calls).toEqual([{ member: "saveFile", args: [data, "a.txt", "text/plain"] }]);
  });
});
