/*
 * Drives the alert hook with a stub adapter and fake time, then renders the dialog by itself to
 * check its texts and link. Tests announce adapter events or report failures by other channels,
 * let time pass, and read the category the hook returns. Undefined means the alert is closed.
 * Times are chosen on both sides of the 30 s limit, so a timer that starts at the wrong event
 * shows up as a wrong category or an early opening.
 */
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import { helpLinks } from "@veltrano/common-app-glue";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as diskRoom from "../../data/errors/disk-room.ts";
import { ErrorWithData } from "../../data/errors/error-with-data.ts";
import { reportStorageFailure } from "../../data/errors/storage-failures.ts";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import type { IdbYjsAdapter } from "../storage/idb-yjs-adapter.ts";
import { BrokenStorageAlert, useBrokenStorageAlert } from "./broken-storage-alert.tsx";

// Unmounting comes before real timers return, so the hook clears its pending timer on the same
// fake clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** An adapter that only announces what the test says. */
function announcingAdapter() {
  // Handlers are kept by event name, and the returned function removes one, as the hook's cleanup
  // expects. The cast is enough because the hook calls nothing but `on`.
  const handlers: Record<string, Set<(error?: unknown) => void>> = {};
  const adapter = {
    on: (event: string, handler: (error?: unknown) => void) => {
      handlers[event] ??= new Set();
      handlers[event].add(handler);
      return () => handlers[event]?.delete(handler);
    },
  } as unknown as IdbYjsAdapter;
  const announce = (event: string, error?: unknown) =>
    act(() => {
      for (const handler of handlers[event] ?? []) handler(error);
    });
  return { adapter, announce };
}

/**
 * Fake timers must be installed before the hook can arm its check. The adapter is made once,
 * outside the render callback: a new one on each render would rerun the hook's effect and forget
 * the failure being timed. The analytics object may change each time, since the hook reads it
 * through a ref.
 */
function watch() {
  vi.useFakeTimers();
  const { adapter, announce } = announcingAdapter();
  const logs = captureLogs();
  const track = vi.fn(() => true);
  const view = renderHook(() =>
    useBrokenStorageAlert({ adapter, logger: logs.logger, analytics: { track } }),
  );
  return { view, announce, track, logs };
}

/** Lets fake time pass, with the promises it settles. */
const elapse = (ms: number) =>
  act(async () => {
    // The async form is needed because the check may await the disk's answer before it opens the
    // alert.
    await vi.advanceTimersByTimeAsync(ms);
  });

const quota = new DOMException("The quota has been exceeded.", "QuotaExceededError");

describe("the broken-storage alert", () => {
  // The success comes at 29 s and the clock ends at 34 s, past the limit, so a timer left running
  // would have opened the alert.
  it("stays closed when a write succeeds within 30 s of the error", async () => {
    const { view, announce, track } = watch();
    announce("saveError", new Error("disk"));
    await elapse(29_000);
    announce("save");
    await elapse(5_000);
    expect(view.result.current).toBeUndefined();
    expect(track).not.toHaveBeenCalled();
  });

  it.each([
    ["a failed write", "saveError", new Error("disk"), "generic"],
    ["a given-up connection", "startRejected", new Error("cannot open"), "generic"],
    [
      "a quota error deep in the causes",
      "saveError",
      new ErrorWithData("wrapped", {}, { cause: new Error("mid", { cause: quota }) }),
      "quotaExceeded",
    ],
  ])("opens 30 s after %s with no successful write", async (_case, event, error, category) => {
    const { view, announce, track, logs } = watch();
    announce(event, error);
    await elapse(29_999);
    expect(view.result.current).toBeUndefined();
    await elapse(1);
    expect(view.result.current).toBe(category);
    expect(track).toHaveBeenCalledWith("Broken storage alert shown", {
      errorMessage: (error as Error).message,
    });
    expect(logs.events("y-repo-provider/broken-storage")).toHaveLength(1);
    // A later success resets the hook's status but does not close an alert that is already open.
    announce("save");
    expect(view.result.current).toBe(category);
  });

  it("times from the first failure: later failures do not put it off, a success starts over", async () => {
    const { view, announce } = watch();
    announce("saveError", new Error("first"));
    // The loop covers 29 s with a failure at the end of each second; 999 ms more makes 29,999 ms
    // since the first one. The repeats do not restart the timer, but they do count for the
    // category: the first error was plain, yet the result is "quotaExceeded".
    for (let second = 1; second < 30; second += 1) {
      await elapse(1000);
      announce("saveError", quota);
    }
    await elapse(999);
    expect(view.result.current).toBeUndefined();
    await elapse(1);
    expect(view.result.current).toBe("quotaExceeded");

    // The success at 20 s cancels the first timer, so the alert is due 30 s after the second
    // failure, which is 50 s after the first.
    const again = watch();
    again.announce("saveError", new Error("first"));
    await elapse(20_000);
    again.announce("save");
    again.announce("saveError", new Error("second"));
    await elapse(29_999);
    expect(again.view.result.current).toBeUndefined();
    await elapse(1);
    expect(again.view.result.current).toBe("generic");
  });

  it("asks for disk space when a full disk was seen, though the errors after it name no cause", async () => {
    const { view, announce } = watch();
    announce("saveError", new DOMException("IO error: 000003.log: FILE_ERROR_NO_SPACE", "UnknownError"));
    // This later error does not say that the disk is full; the category has to be remembered from
    // the one before it.
    announce("startRejected", new DOMException("Internal error opening backing store", "UnknownError"));
    await elapse(30_000);
    expect(view.result.current).toBe("quotaExceeded");

    // A success forgets it: a later failure of another kind is told as it is.
    const again = watch();
    again.announce("saveError", quota);
    again.announce("save");
    again.announce("saveError", new Error("disk"));
    await elapse(30_000);
    expect(again.view.result.current).toBe("generic");
  });

  it("asks the disk when the errors name no cause, and opens only if storage is still broken", async () => {
    // Holds the resolver of the newest disk question, so the test decides when the answer arrives.
    let answer: (refuses: boolean) => void = () => {};
    const probe = vi
      .spyOn(diskRoom, "diskRefusesWrites")
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    try {
      const { view, announce } = watch();
      announce("startRejected", new DOMException("Internal error opening backing store", "UnknownError"));
      await elapse(30_000);
      // The 30 s are over, but the check is still waiting for the disk's answer.
      expect(view.result.current).toBeUndefined();
      await act(async () => answer(true));
      expect(view.result.current).toBe("quotaExceeded");

      // A write that succeeds while the disk is asked means storage works again.
      const again = watch();
      again.announce("saveError", new Error("disk"));
      await elapse(30_000);
      // Too late to cancel the timer, which has fired already. The hook has to look at its status
      // again after the answer, and it finds "ok".
      again.announce("save");
      await act(async () => answer(true));
      expect(again.view.result.current).toBeUndefined();
      // The second call proves that the second hook did reach the question; without it, a closed
      // alert could mean that the check never ran.
      expect(probe).toHaveBeenCalledTimes(2);
    } finally {
      probe.mockRestore();
    }
  });

  it("counts a failure of the page's other storage, reported on its own", async () => {
    const { view } = watch();
    // Goes through the page-wide failure channel, which the hook subscribes to beside the
    // adapter's events.
    act(() => reportStorageFailure(quota));
    await elapse(30_000);
    expect(view.result.current).toBe("quotaExceeded");
  });

  it("opens for a document that could not be read, as reported beside the adapter", async () => {
    vi.useFakeTimers();
    const { adapter } = announcingAdapter();
    let report: (error: unknown) => void = () => {};
    // Made outside the render callback for the same reason as the adapter: the hook's effect
    // depends on its identity. Subscribing hands the test the hook's own error handler.
    const failures = {
      subscribe: (listener: (error: unknown) => void) => {
        report = listener;
        return () => {};
      },
    };
    const view = renderHook(() =>
      useBrokenStorageAlert({
        adapter,
        failures,
        logger: captureLogs().logger,
        analytics: { track: () => true },
      }),
    );
    act(() => report(new DOMException("gone", "UnknownError")));
    await elapse(30_000);
    expect(view.result.current).toBe("generic");
  });

  it.each([
    [
      "generic",
      "Something went wrong.",
      /Please refresh the page\..*Reach out to support if you continue to receive this message\./,
    ],
    [
      "quotaExceeded",
      "Make space for Veltrano.",
      /You’ll need to free up disk space to ensure we can save your writing\./,
    ],
  ] as const)("shows the %s texts with a Refresh action", (category, title, description) => {
    // `textContent` joins the text across the line break and the link, so one pattern can cover
    // the whole description. `getByRole` throws on several matches, so the last check also proves
    // that Refresh is the sole button.
    render(<BrokenStorageAlert category={category} />);
    expect(screen.getByRole("heading").textContent).toBe(title);
    expect(screen.getByRole("alertdialog").textContent).toMatch(description);
    expect(screen.getByRole("button").textContent).toBe("Refresh");
  });

  it("links support to the help centre's article, not a path on the app's own origin", () => {
    render(<BrokenStorageAlert category="generic" />);
    // Reads the attribute as written; the `href` property would resolve a relative path against
    // the page and hide the mistake. Equality with the shared constant would pass for a relative
    // path too, hence the pattern that demands an absolute address.
    const href = screen.getByRole("link", { name: "Reach out to support" }).getAttribute("href");
    expect(href).toBe(helpLinks.troubleshootingSomethingWentWrong);
    expect(href).toMatch(/^https:\/\/[^/]+\/support\/solutions\/articles\/205000067667-/);
  });
});
