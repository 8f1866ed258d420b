/*
 * Checks that a runtime's tags are computed once per runtime object and then shared, whoever asks
 * and whether the host answers or fails. Each test builds fresh runtimes whose two host calls are
 * spies, so call counts belong to that test even though the cache lives at module level.
 */
import type { RuntimeDescription } from "@veltrano/platform";
import { describe, expect, it, vi } from "vitest";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { runtimeEnrichment } from "./analytics/enrichment.ts";
import { tagCrashReportsWithRuntime } from "./crash-reporting.ts";
import { pageRuntimeTagValues } from "./page-runtime-tags.ts";

/**
 * Returns a new object per call because the cache is keyed by identity: one shared constant would
 * carry a test's answer into the next. The wrapper version ends in the bundle version,
 * `0.1.16+b1`, of which the tags keep `0.1.16`.
 */
function desktopRuntime(): RuntimeDescription & { platform: "Desktop" } {
  return {
    platform: "Desktop",
    bundleVersion: "b1",
    os: { name: "Linux", version: "x86_64" },
    browser: { name: "Chrome", version: "156" },
    wrapperVersion: vi.fn(async () => "0.1.16+b1"),
    desktop: vi.fn(async () => ({
      os: "Linux" as const,
      osVersion: null,
      arch: "x64",
      packaging: "deb" as const,
      distro: null,
      displayServer: null,
      desktopEnvironment: null,
    })),
  };
}

describe("pageRuntimeTagValues", () => {
  it("asks the host once however many parts of the page want the tags", async () => {
    const runtime = desktopRuntime();
    const [first, second] = await Promise.all([pageRuntimeTagValues(runtime), pageRuntimeTagValues(runtime)]);
    // Asked again after the first two calls have settled: the promise stays cached, so even the
    // resolved object is the same one.
    expect(await pageRuntimeTagValues(runtime)).toBe(first);
    expect(second).toBe(first);
    expect(first).toMatchObject({ platform: "Desktop", wrapperVersion: "0.1.16", arch: "x64" });
    expect(runtime.wrapperVersion).toHaveBeenCalledTimes(1);
    expect(runtime.desktop).toHaveBeenCalledTimes(1);
  });

  it("lets crash reporting and analytics share one description", async () => {
    const runtime = desktopRuntime();
    await tagCrashReportsWithRuntime(runtime);
    const enrichment = runtimeEnrichment(runtime, captureLogs().logger);
    const event = await enrichment.execute({
      event_type: "Document Created",
      event_properties: {},
      time: 1,
      insert_id: "e1",
    });
    expect(event).toMatchObject({ event_properties: { platform: "Desktop", arch: "x64" } });
    expect(runtime.wrapperVersion).toHaveBeenCalledTimes(1);
    expect(runtime.desktop).toHaveBeenCalledTimes(1);
  });

  it("describes another runtime on its own", async () => {
    const one = desktopRuntime();
    // The spread makes a second key for the cache.
    const other = { ...desktopRuntime(), bundleVersion: "b2" };
    expect((await pageRuntimeTagValues(one)).bundleVersion).toBe("b1");
    expect((await pageRuntimeTagValues(other)).bundleVersion).toBe("b2");
  });

  it("shares a failure with every caller", async () => {
    const runtime = {
      ...desktopRuntime(),
      wrapperVersion: vi.fn(() => Promise.reject(new Error("no host"))),
    };
    await expect(pageRuntimeTagValues(runtime)).rejects.toThrow("no host");
    // The rejected promise stays in the map, so this call fails without asking the host again.
    await expect(pageRuntimeTagValues(runtime)).rejects.toThrow("no host");
    expect(runtime.wrapperVersion).toHaveBeenCalledTimes(1);
  });
});
