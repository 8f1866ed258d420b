/*
 * Renders the app updates panel against a fake updater and checks its rows, buttons, messages and
 * log events. Each test builds a port with a starting state, renders through `renderPanel` and
 * then changes the port's answers or clicks buttons. The read counter on the port shows when the
 * panel asked the host again. The harness and the network switch are shared module variables: the
 * switch is renewed before each test, while the harness is set by `renderPanel` and restored
 * afterwards.
 */
import { act, cleanup, render, screen, waitFor, within } from "@testing-library/react";
import type { AutoUpdaterState, UpdateCheckResult } from "@veltrano/host";
import type { PlatformCapabilities } from "@veltrano/platform";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeNetwork, type SettingsHarness, settingsHarness } from "../test-support/settings-harness.tsx";
import { AppUpdatesPanel } from "./AppUpdatesPanel.tsx";
import { APP_UPDATES_POLL_MS, type DesktopAutoUpdaterPort } from "./app-updates-state.ts";

const AT = "2026-12-01T10:00:00.000Z";
/**
 * `extra` is spread last, so it can add `lastError` or override a default such as `lastCheckedAt`.
 */
const on = (status: Extract<AutoUpdaterState, { kind: "on" }>["status"], extra = {}): AutoUpdaterState => ({
  kind: "on",
  updater: "squirrel",
  status,
  lastCheckedAt: AT,
  ...extra,
});

/** A recording updater whose answers the test sets. */
function fakeUpdater(initial: AutoUpdaterState) {
  // The object is mutable and refers to itself by name, so a test can change `state`, `check` or
  // `install` at any point, even after the panel has rendered.
  const port = {
    state: initial as AutoUpdaterState | Error,
    check: (): Promise<UpdateCheckResult> => Promise.resolve({ kind: "upToDate" }),
    install: (): Promise<void> => Promise.resolve(),
    reads: 0,
    readState: async () => {
      // Counted before the throw, so failed reads are included.
      port.reads += 1;
      // Storing an `Error` as the state makes the read reject with it.
      if (port.state instanceof Error) throw port.state;
      return port.state;
    },
    // Calls through the property at click time; passing `port.check` itself would pin the first
    // function and ignore a later replacement.
    checkForUpdates: () => port.check(),
    quitAndInstall: () => port.install(),
  };
  return port satisfies DesktopAutoUpdaterPort;
}

let harness: SettingsHarness | undefined;
let setOnline: (online: boolean) => void;
beforeEach(() => {
  setOnline = fakeNetwork();
});
afterEach(() => {
  harness?.restore();
  cleanup();
  // One test fakes the interval functions; without this they would stay fake for the tests after
  // it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderPanel(port: ReturnType<typeof fakeUpdater>, platform: Partial<PlatformCapabilities> = {}) {
  harness = settingsHarness({ platform });
  render(<AppUpdatesPanel desktopAutoUpdater={port} />, { wrapper: harness.wrapper });
}

/** The info rows as label and value. */
const rows = () =>
  [...document.querySelectorAll("dl > div")].map((row) => [
    row.querySelector("dt")?.textContent,
    row.querySelector("dd")?.textContent,
  ]);
/**
 * Gives `null` for a missing button instead of throwing, so tests can wait for one to appear or
 * assert that it is absent.
 */
const button = (name: string) => screen.queryByRole("button", { name }) as HTMLButtonElement | null;

describe("the app updates panel", () => {
  it("with the updater off by the package manager: the running version, Off and the reason, no buttons", async () => {
    renderPanel(fakeUpdater({ kind: "off", reason: "packageManager" }));
    expect(screen.getByRole("heading", { name: "App updates" })).toBeTruthy();
    await waitFor(() =>
      expect(rows()).toEqual([
        ["Running version", "0000000 · app 0.0.0"],
        ["Auto-update", "Off · Updated by your package manager"],
      ]),
    );
    // Queried after the rows have loaded, since an empty panel would pass this check too early.
    expect(screen.queryAllByRole("button")).toEqual([]);
  });

  it("polls every 2000 ms while the host downloads, keeps the check disabled, and stops once downloaded", async () => {
    // Just the interval functions are faked: the test steps the poll by hand while promises and
    // `setTimeout` run as usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const port = fakeUpdater(on({ kind: "downloading" }));
    renderPanel(port);
    await waitFor(() => expect(button("Check for updates")?.disabled).toBe(true));
    expect(port.reads).toBe(1);
    // Read 1 came with the mount; one step of 2000 ms brings read 2, the next brings read 3.
    for (const reads of [2, 3]) {
      await act(async () => vi.advanceTimersByTime(APP_UPDATES_POLL_MS));
      await waitFor(() => expect(port.reads).toBe(reads));
    }
    // The panel learns of the new state at the next poll, which is read 4.
    port.state = on({ kind: "downloaded", update: { releaseName: "Veltrano 2.1" } });
    await act(async () => vi.advanceTimersByTime(APP_UPDATES_POLL_MS));
    await waitFor(() => expect(button("Install and restart")).not.toBeNull());
    expect(button("Check for updates")?.disabled).toBe(false);
    // Had polling gone on, these 6000 ms would have brought reads 5 to 7, so a count still at 4
    // shows that it stopped.
    await act(async () => vi.advanceTimersByTime(3 * APP_UPDATES_POLL_MS));
    expect(port.reads).toBe(4);
  });

  it("a check that finds nothing says so and reads the state again", async () => {
    const port = fakeUpdater(on({ kind: "idle" }));
    renderPanel(port);
    await waitFor(() => expect(button("Check for updates")).not.toBeNull());
    act(() => button("Check for updates")?.click());
    expect(await screen.findByText("You are up to date.")).toBeTruthy();
    // One read at mount and one after the check invalidated the state query.
    expect(port.reads).toBe(2);
  });

  // The release date is optional: without it the row shows the bare name, with it the name and
  // date joined by the separator.
  it.each([
    [{ releaseName: "Veltrano 2.1" }, "Veltrano 2.1"],
    [{ releaseName: "Veltrano 2.1", releaseDate: AT }, `Veltrano 2.1 · released ${AT}`],
  ])("shows the downloaded update %j as %s, with the other facts", async (update, shown) => {
    renderPanel(
      fakeUpdater(on({ kind: "downloaded", update }, { lastError: { message: "Feed down", at: AT } })),
    );
    await waitFor(() =>
      expect(rows()).toEqual([
        ["Running version", "0000000 · app 0.0.0"],
        ["Downloaded update", shown],
        ["Last failed update", `Feed down · ${AT}`],
        ["Auto-update", "On"],
        ["Updater", "Squirrel"],
      ]),
    );
  });

  it("offline, disables the check and keeps the install", async () => {
    // Goes offline before the first render. The state still loads because its query uses
    // `networkMode: "always"`; a query in the default mode would pause, and the install button
    // would not show up.
    setOnline(false);
    renderPanel(fakeUpdater(on({ kind: "downloaded", update: { releaseName: "Veltrano 2.1" } })));
    await waitFor(() => expect(button("Install and restart")).not.toBeNull());
    expect(button("Check for updates")?.disabled).toBe(true);
    expect(button("Install and restart")?.disabled).toBe(false);
  });

  it("shows None as the running version on the web", async () => {
    // A `null` bundle version is what turns the first row into None; the updater itself is on, as
    // in the other tests.
    renderPanel(fakeUpdater(on({ kind: "idle" })), {
      runtime: {
        platform: "Web",
        bundleVersion: null,
        os: { name: null, version: null },
        browser: { name: null, version: null },
      },
    });
    await waitFor(() => expect(rows()[0]).toEqual(["Running version", "None"]));
  });

  it("reports a failed read, check and install, and stays usable", async () => {
    const port = fakeUpdater(on({ kind: "downloaded", update: { releaseName: "Veltrano 2.1" } }));
    // Both actions fail while `readState` still succeeds, so the refetch after the failed check
    // keeps the downloaded update and its install button on screen.
    port.check = () => Promise.reject(new Error("feed unreachable"));
    port.install = () => Promise.reject(new Error("nothing to install"));
    renderPanel(port);
    await waitFor(() => expect(button("Install and restart")).not.toBeNull());
    act(() => button("Check for updates")?.click());
    // Two texts are expected for one failure: the short one belongs to the check's phase, the
    // longer one to the toast. `findByText` matches the whole string, so the short text cannot be
    // satisfied by the longer one.
    expect(await screen.findByText("Could not check for updates.")).toBeTruthy();
    expect(await screen.findByText("Could not check for updates. Try again in a moment.")).toBeTruthy();
    act(() => button("Install and restart")?.click());
    expect(await screen.findByText("Could not install the update. Try again in a moment.")).toBeTruthy();
    // Exactly one event for each failed click, so neither failure is logged twice.
    expect(harness?.logs.events("settings/app-update-check-failed")).toHaveLength(1);
    expect(harness?.logs.events("settings/app-update-install-failed")).toHaveLength(1);
  });

  it("after a failed state read shows the heading alone, with a toast", async () => {
    const port = fakeUpdater(on({ kind: "idle" }));
    // Set before rendering, so the very first read fails and the panel has no earlier data to fall
    // back on.
    port.state = new Error("host gone");
    renderPanel(port);
    expect(await screen.findByText("Could not read the update details.")).toBeTruthy();
    // The search stays within the heading's parent, so a button outside it does not count.
    const panel = screen.getByRole("heading", { name: "App updates" }).parentElement as HTMLElement;
    expect(within(panel).queryByRole("button")).toBeNull();
    // A single event also shows that the query did not retry, as each failed attempt would log its
    // own.
    expect(harness?.logs.events("settings/auto-updater-state-failed")).toHaveLength(1);
  });
});
