/*
 * Drives the real view and the real download feedback through the rendered buttons and menu, with
 * only the platform, analytics and logger replaced. Each case chooses what saving a file resolves
 * to and then checks the two things that follow: the toast the writer sees and the event that is
 * counted. The last two tests cover when the share button is offered.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { AnalyticsContext } from "@veltrano/common-app-glue";
import { ObservabilityContext } from "@veltrano/common-observability/react";
import { ToastProvider } from "@veltrano/ds";
import { platformCapabilitiesGlobalName, type SaveFileResult } from "@veltrano/platform";
import { PlatformProvider } from "@veltrano/platform/react";
import { fakePlatformCapabilities } from "@veltrano/platform/testing";
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../data/test-support/log-capture.ts";
import { journeyFixture } from "../test-support/journey-fixture.ts";
import { useJourneyDownloadFeedback } from "./use-journey-download-feedback.ts";
import { WritingJourneyView } from "./WritingJourneyView.tsx";

// The fake platform lives on the global object, so unlike the rendered tree it has to be deleted
// by hand; otherwise one test's save function would still be there for the next.
afterEach(() => {
  cleanup();
  delete (globalThis as Record<string, unknown>)[platformCapabilitiesGlobalName];
});

/**
 * Stands in for the panel: the feedback hook needs the providers above it, so it has to be called
 * in a component rendered inside them.
 */
function Journey({ share }: { share?: () => void }) {
  const tapDownload = useJourneyDownloadFeedback();
  const journey = journeyFixture();
  return (
    <WritingJourneyView
      description="Every session"
      stats={journey.stats}
      timeline={undefined}
      cadence={{ ...journey.cadence, initialOpen: false }}
      editing={{ ...journey.editing, initialOpen: false }}
      download={{ title: "Notes", author: undefined, tapDownload }}
      onShare={share}
    />
  );
}

// biome-ignore lint/suspicious/noConfusingVoidType: as the platform's saveFile
function mount(saveFile: () => Promise<SaveFileResult | void>, share?: () => void) {
  // Installed before rendering, so that the tree finds the fake platform from its first render on.
  (globalThis as Record<string, unknown>)[platformCapabilitiesGlobalName] = fakePlatformCapabilities({
    saveFile,
  });
  // A plain spy in place of the analytics client, returned to the caller so that a test can look
  // through every event sent.
  const track = vi.fn((_event: string, _properties?: Record<string, unknown>) => true);
  const logs = captureLogs();
  render(
    <ObservabilityContext
      value={{ logger: logs.logger, traceId: "t", consoleEnabled: false, setConsoleEnabled: () => {} }}
    >
      <PlatformProvider
        sessionEndpoint="/s"
        buildLoginURL={() => "/l"}
        buildSignupURL={() => "/u"}
        logoutURL="/o"
      >
        <AnalyticsContext value={{ analytics: { track, setUserProperties: () => {} } }}>
          <ToastProvider>
            <Journey share={share} />
          </ToastProvider>
        </AnalyticsContext>
      </PlatformProvider>
    </ObservabilityContext>,
  );
  return { track, logs };
}

/**
 * The menu's items exist only once it is open, so the item is awaited rather than queried at once.
 * The async act lets the updates caused by the click settle before the test goes on.
 */
async function downloadCsv() {
  fireEvent.click(screen.getByRole("button", { name: /Download as/ }));
  await act(async () => {
    fireEvent.click(await screen.findByRole("menuitem", { name: "CSV" }));
  });
}

describe("the journey panel's downloads", () => {
  // Each row gives a name, a save function, the expected toast and whether the download is
  // counted. A null message means no confirmation may appear: a cancelled save resolves with a
  // kind other than "saved", so the feedback returns before both the toast and the event.
  it.each<[string, () => Promise<SaveFileResult | undefined>, string | null, boolean]>([
    [
      "a saved file is confirmed and counted",
      async () => ({ kind: "saved" }),
      "Writing journey download started.",
      true,
    ],
    [
      "a platform that can't tell counts as saved",
      async () => undefined,
      "Writing journey download started.",
      true,
    ],
    ["a cancelled save dialog confirms nothing", async () => ({ kind: "cancelled" }), null, false],
    [
      "a failed save is an error toast",
      async () => Promise.reject(new Error("disk full")),
      "Could not export your writing journey. Please try again.",
      false,
    ],
  ])("%s", async (_name, saveFile, message, counted) => {
    const { track } = mount(saveFile);
    await downloadCsv();
    if (message) expect(await screen.findByText(message)).toBeTruthy();
    else {
      // The save has settled once the export's queued steps have run.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      // An absence can't be waited for, which is why the branch first lets a timer run.
      expect(screen.queryByText("Writing journey download started.")).toBeNull();
    }
    // Searches by event name, since the spy records whatever else is tracked as well.
    expect(track.mock.calls.some(([event]) => event === "Writing journey downloaded")).toBe(counted);
    if (counted)
      expect(track).toHaveBeenCalledWith("Writing journey downloaded", { format: "csv", source: "writer" });
  });

  it("shows the share button only when sharing is offered", () => {
    const share = vi.fn();
    mount(async () => ({ kind: "saved" }), share);
    fireEvent.click(screen.getByRole("button", { name: "Share journey" }));
    expect(share).toHaveBeenCalledTimes(1);
  });

  // The missing share callback must not take the download menu with it, so both are checked.
  it("has no share button without the right to manage the link", () => {
    mount(async () => ({ kind: "saved" }));
    expect(screen.queryByRole("button", { name: "Share journey" })).toBeNull();
    expect(screen.getByRole("button", { name: /Download as/ })).toBeTruthy();
  });
});
