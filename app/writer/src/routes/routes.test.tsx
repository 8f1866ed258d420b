/*
 * Renders the crash page and the troubleshooting report page with a test harness in place of the
 * real platform, and checks what the user reads and what gets recorded. Each group has a helper
 * that builds the harness, renders the page and returns what the tests inspect. The harness is
 * kept in a shared variable so that the cleanup after each test can restore it, even when the test
 * failed.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { ObservabilityProvider } from "@veltrano/common-observability/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppPlatformProvider } from "../app/RootApp.tsx";
import { type ShellHarness, shellHarness } from "../app/testing/shell-harness.tsx";
import { CrashContent, crashDetailsOf } from "../views/Errors/CrashPage.tsx";
import {
  reportPageCopy,
  TroubleshootingReport,
} from "../views/Troubleshooting/TroubleshootingReportPage.tsx";

let harness: ShellHarness | undefined;
// The components are unmounted first, while the harness they were rendered with is still in place,
// and only then is it restored.
afterEach(() => {
  cleanup();
  harness?.restore();
  harness = undefined;
  vi.restoreAllMocks();
});

describe("the crash page", () => {
  // Collects the analytics calls in a list, so tests can compare the full sequence and not just
  // look for one event. The crash details are made once and both shown and returned.
  function showing(error: unknown) {
    harness = shellHarness();
    const tracked: [string, unknown][] = [];
    const analytics = {
      track: (name: string, properties?: unknown) => {
        tracked.push([name, properties]);
        return true;
      },
      setUserProperties: () => {},
    };
    const crash = crashDetailsOf(error, "/client-error");
    render(
      <AnalyticsContext value={{ analytics }}>
        <CrashContent crash={crash} />
      </AnalyticsContext>,
      { wrapper: harness.wrapper },
    );
    return { tracked, crash };
  }

  // Comparing the whole list also proves that the event is sent only once. The expected properties
  // carry a cause message only where the error has a cause.
  it.each([
    [
      "an error with a cause",
      new Error("boom", { cause: new Error("root") }),
      { errorMessage: "boom", causeMessage: "root" },
    ],
    ["no error at all", undefined, { errorMessage: "Unknown" }],
    ["a thrown text", "plain text", { errorMessage: "plain text" }],
  ])("tracks the crash of %s once", (_name, error, properties) => {
    const { tracked } = showing(error);
    expect(tracked).toEqual([["Application: Crash Detected", properties]]);
  });

  it("offers reload, support and the copyable details, in order, and keeps the crash in the log", () => {
    const { crash } = showing(new TypeError("x is undefined"));
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeTruthy();
    // querySelectorAll returns elements in document order, whatever their tag, so the links and
    // buttons can be compared as one sequence.
    const actions = [...document.querySelectorAll("main a, main button")].map(
      (element) => element.textContent,
    );
    expect(actions).toEqual(["Reload", "Contact support", "Copy error details", "Download logs"]);
    // The stack differs from run to run, so it is only required to be a string.
    expect(crash).toMatchObject({
      path: "/client-error",
      error: { name: "TypeError", stack: expect.any(String) },
    });
    expect(harness?.logs.events("crash-page/shown")).toHaveLength(1);
  });

  it("describes a thrown text as an error of kind string", () => {
    // A thrown text has no name or stack, so its type stands in for the name and the text itself
    // becomes the message; toEqual would fail on a stack with a value.
    expect(crashDetailsOf("oops", "/x").error).toEqual({ name: "string", message: "oops" });
  });
});

describe("the troubleshooting report page", () => {
  // The storage kind and the answer to saving are the two inputs that vary. Without a saveFile the
  // harness keeps its own.
  function reporting(storage: "memory" | "none", saveFile?: () => Promise<{ kind: "saved" | "cancelled" }>) {
    harness = shellHarness({ platform: saveFile ? { saveFile } : {} });
    // Used in place of the harness's wrapper, so that the test can choose the log storage handed
    // to the provider.
    const frame = ({ children }: { children?: ReactNode }) => (
      <ObservabilityProvider app="writer" storage={storage}>
        <AppPlatformProvider>{children}</AppPlatformProvider>
      </ObservabilityProvider>
    );
    render(<TroubleshootingReport />, { wrapper: frame });
    return harness;
  }

  it.each([
    ["saved", { kind: "saved" } as const, reportPageCopy.downloaded],
    ["cancelled", { kind: "cancelled" } as const, reportPageCopy.cancelled],
  ])("says what became of a %s save", async (_name, answer, text) => {
    reporting("memory", async () => answer);
    // Nothing is clicked: rendering the page is enough to start the export, and the status text
    // changes once the save has been answered.
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe(text));
  });

  it("says the export failed when saving fails", async () => {
    // Throwing in an async function gives a rejected promise, so this is a save that starts and
    // then fails.
    reporting("memory", async () => {
      throw new Error("disk full");
    });
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe(reportPageCopy.failed));
  });

  it("waits without a log storage", async () => {
    const current = reporting("none");
    // An empty async act lets effects and settled promises run first; without it, the check that
    // no save was requested could pass merely by being too early.
    await act(async () => {});
    expect(screen.getByRole("status").textContent).toBe(reportPageCopy.downloading);
    expect(current.platform.calls.some((call) => call.member === "saveFile")).toBe(false);
  });
});
