/*
 * Tests the report download and the error screen's actions against the glue harness. Fake answers
 * from `saveFile` and the clipboard decide whether an action succeeds, is cancelled or fails, and
 * the checks read the harness's recorded calls, copied texts and log events. Pressing an action
 * doesn't wait for its work, so those tests wait for the recorded effect instead.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type GlueHarness, glueHarness } from "../testing/harness.tsx";
import { useErrorDetailsActions } from "./error-details-actions.ts";
import { useDownloadLogs } from "./use-download-logs.ts";

let harness: GlueHarness | undefined;
afterEach(() => {
  cleanup();
  harness?.restore();
});

const details = { occurredAt: "2026-03-05T12:00:00.000Z", error: { name: "Error", message: "boom" } };

/**
 * The cast is needed because an action may also be a link, which has no `onPress` to call. Nothing
 * is returned to await.
 */
function press(action: { kind: string } & Record<string, unknown>) {
  act(() => (action.onPress as () => void)());
}

describe("useDownloadLogs", () => {
  // A `saveFile` that resolves with undefined counts as saved; cancelling is an ordinary outcome
  // with its own object, not a rejection.
  it.each([
    ["saved", undefined, "saved"],
    ["cancelled", { kind: "cancelled" } as const, "cancelled"],
  ])("says the report was %s", async (_name, answer, outcome) => {
    harness = glueHarness({ platform: { saveFile: async () => answer } });
    const { result } = renderHook(useDownloadLogs, { wrapper: harness.wrapper });
    await expect(result.current()).resolves.toBe(outcome);
  });

  it("saves one JSON file named after the moment it was made, and is on the window while mounted", async () => {
    harness = glueHarness();
    const { result, unmount } = renderHook(useDownloadLogs, { wrapper: harness.wrapper });
    // The same function, not a wrapper around it, is put on the window.
    expect(window.downloadLogs).toBe(result.current);
    await result.current();
    // The fake platform records each call's member name and arguments, which gives access to the
    // file without writing one.
    const saved = harness.platform.calls.find((call) => call.member === "saveFile");
    if (!saved) throw new Error("nothing was saved");
    const [file, name, type] = saved.args as [Blob, string, string];
    expect(name).toMatch(/^veltrano-report-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\.json$/);
    expect(type).toBe("application/json");
    const report = JSON.parse(await file.text());
    // The name and the content have to carry the same moment, so the time can't be read twice.
    expect(name).toBe(`veltrano-report-${report.generatedAt}.json`);
    expect(report.runtime.platform).toBe("Desktop");
    unmount();
    expect(window.downloadLogs).toBeUndefined();
  });
});

describe("useErrorDetailsActions", () => {
  it("offers reload, support, copy and download with their labels", () => {
    harness = glueHarness();
    const { result } = renderHook(() => useErrorDetailsActions({ details, source: "crash-page" }), {
      wrapper: harness.wrapper,
    });
    const { reload, contactSupport, copyErrorDetails, downloadLogs } = result.current;
    expect([reload, contactSupport, copyErrorDetails, downloadLogs].map((a) => [a.kind, a.label])).toEqual([
      ["button", "Reload"],
      ["link", "Contact support"],
      ["button", "Copy error details"],
      ["button", "Download logs"],
    ]);
    // Matches part of the path only, so the help centre's root may differ by config.
    expect(contactSupport).toMatchObject({ href: expect.stringContaining("general-troubleshooting-tips") });
  });

  it.each([
    ["with the signed-in user", "u1", { userId: "u1" }],
    ["without a session", undefined, {}],
  ])("copies the details %s", async (_name, userId, extra) => {
    harness = glueHarness({ userId });
    const { result } = renderHook(() => useErrorDetailsActions({ details, source: "crash-page" }), {
      wrapper: harness.wrapper,
    });
    press(result.current.copyErrorDetails as never);
    await waitFor(() => expect(harness?.clipboard.written).toHaveLength(1));
    const text = harness.clipboard.written[0] ?? "";
    // The line break and two spaces show that the text is indented for reading, which parsing it
    // would hide.
    expect(text).toContain('\n  "occurredAt"');
    const copied = JSON.parse(text);
    // `bundleVersion` isn't listed: it is undefined under the fake platform, and `JSON.stringify`
    // leaves such keys out.
    expect(copied).toEqual({
      ...details,
      url: window.location.href,
      userAgent: navigator.userAgent,
      ...extra,
    });
    // `toEqual` treats an undefined key like a missing one, so the key's presence is checked on
    // its own.
    expect("userId" in copied).toBe(userId !== undefined);
  });

  it("logs a failed copy and a failed download under its source, and shows nothing", async () => {
    harness = glueHarness({
      clipboardFails: new Error("denied"),
      platform: {
        saveFile: async () => {
          throw new Error("disk full");
        },
      },
    });
    const { result } = renderHook(() => useErrorDetailsActions({ details, source: "load-error" }), {
      wrapper: harness.wrapper,
    });
    press(result.current.copyErrorDetails as never);
    press(result.current.downloadLogs as never);
    // Waits for the download because it has a report to build before `saveFile` fails. The copy
    // rejects straight away, so its event is in by then.
    await waitFor(() => expect(harness?.events("load-error/download-logs-failed")).toHaveLength(1));
    expect(harness.events("load-error/copy-error-details-failed")).toHaveLength(1);
  });
});
