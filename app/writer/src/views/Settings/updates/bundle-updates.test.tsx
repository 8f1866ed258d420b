/*
 * Checks the texts that describe bundles, then the bundle updates panel against a fake port. The
 * fake keeps its state in a mutable object, records reads and the apply, reset and delete actions
 * in `calls`, and leaves an install pending until the test finishes it. Tests set the answers
 * before rendering, click through the panel and compare the facts, the button labels or the order
 * of recorded calls. Facts appear once the state has been read, so the tests wait for one before
 * they act.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import type { BundleRecord, BundleUpdateCheck, BundleUpdaterState } from "@veltrano/platform";
import { afterEach, describe, expect, it } from "vitest";
import { type SettingsHarness, settingsHarness } from "../test-support/settings-harness.tsx";
import { BundleUpdatesPanel, type BundleUpdatesPort } from "./BundleUpdatesPanel.tsx";
import { describeBuiltinBundle, describeBundle } from "./bundle-updates.ts";

/**
 * Repeats one digit forty times, so the seven characters shown on screen tell at a glance which
 * bundle is meant: `HEX("d")` appears as `ddddddd`.
 */
const HEX = (digit: string) => digit.repeat(40);
/**
 * A wrapper version has the app version before the plus sign and the bundle's own version after
 * it, so this one reads as `aaaaaaa · app 1.4.0`.
 */
const builtin: BundleRecord = { origin: "builtin", id: "builtin", version: `1.4.0+${HEX("a")}` };
/**
 * The digit feeds both id and version: `downloaded("f")` has the id `bundle-f` and is shown as
 * `fffffff`. Its version is the bare bundle version, with no app part.
 */
const downloaded = (digit: string, status = "ready"): BundleRecord => ({
  origin: "downloaded",
  id: `bundle-${digit}`,
  version: HEX(digit),
  status,
  downloadedAt: "2026-12-01",
});

/**
 * By default the running bundle is the built-in one, with nothing queued or downloaded; `changes`
 * is spread last and wins.
 */
const stateOf = (changes: Partial<BundleUpdaterState> = {}): BundleUpdaterState => ({
  running: builtin,
  builtin,
  queued: null,
  downloaded: [],
  autoUpdateEnabled: true,
  deviceId: "device-1",
  pluginVersion: "7.0.1",
  ...changes,
});

function fakeBundleUpdates(state: BundleUpdaterState) {
  const calls: string[] = [];
  // Both callbacks are captured when `install` is called. Until then, `report` and `finishInstall`
  // do nothing.
  let progress: ((percent: number) => void) | undefined;
  let finishInstall = () => {};
  const port = {
    isSupported: true as const,
    state,
    failedOnce: null as BundleRecord | null,
    answer: { kind: "up-to-date" } as BundleUpdateCheck,
    calls,
    report: (percent: number) => progress?.(percent),
    // Wrapped in a function because `finishInstall` is reassigned later; a direct reference would
    // keep the empty starting function.
    finishInstall: () => finishInstall(),
    readState: async () => {
      calls.push("readState");
      return port.state;
    },
    // Hands the failed bundle out once and clears it, so a second call gives `null`. The last test
    // depends on this.
    takeLastFailedUpdate: async () => {
      const taken = port.failedOnce;
      port.failedOnce = null;
      return taken;
    },
    checkForUpdate: async () => port.answer,
    install: (_update: { version: string }, onProgress: (percent: number) => void) => {
      progress = onProgress;
      // Stays pending until the test calls `finishInstall`, which holds the panel in its
      // installing phase long enough to inspect.
      return new Promise<void>((resolve) => {
        finishInstall = resolve;
      });
    },
    applyQueued: async () => {
      calls.push("applyQueued");
    },
    resetToBuiltin: async () => {
      calls.push("resetToBuiltin");
    },
    deleteBundle: async (id: string) => {
      calls.push(`deleteBundle ${id}`);
    },
  };
  return port satisfies BundleUpdatesPort;
}

let harness: SettingsHarness | undefined;
afterEach(() => harness?.restore());

function renderPanel(port: ReturnType<typeof fakeBundleUpdates>) {
  harness = settingsHarness();
  return render(<BundleUpdatesPanel appBundleUpdates={port} />, { wrapper: harness.wrapper });
}
const buttons = () => screen.getAllByRole("button").map((button) => button.textContent);
/**
 * Gives `undefined` while the row is not there, so `waitFor` can keep trying until the state has
 * loaded.
 */
const fact = (label: string) =>
  [...document.querySelectorAll("dl > div")]
    .find((row) => row.querySelector("dt")?.textContent === label)
    ?.querySelector("dd")?.textContent;

describe("texts of bundles", () => {
  it.each<[BundleRecord | null, string]>([
    [null, "None"],
    [builtin, "aaaaaaa · app 1.4.0"],
    [downloaded("b"), "bbbbbbb · ready · downloaded 2026-12-01"],
  ])("describes %j as %s", (bundle, text) => {
    expect(describeBundle(bundle)).toBe(text);
  });

  // Without a plus sign there is no bundle part to shorten, so the whole version stands in for it
  // and `1.4.0` appears on both sides.
  it("describes a built-in bundle whose version has no bundle part by the version itself", () => {
    expect(describeBuiltinBundle({ ...builtin, version: "1.4.0" })).toBe("1.4.0 · app 1.4.0");
  });
});

describe("the bundle updates panel", () => {
  it("with the built-in bundle running and nothing queued offers only the check", async () => {
    renderPanel(fakeBundleUpdates(stateOf()));
    await waitFor(() => expect(fact("Queued bundle")).toBe("None"));
    expect(buttons()).toEqual(["Check for updates"]);
    expect(fact("Running bundle")).toBe("aaaaaaa · app 1.4.0");
    expect(fact("Auto-update")).toBe("On");
  });

  it("answered up to date says so and offers no install", async () => {
    renderPanel(fakeBundleUpdates(stateOf()));
    await waitFor(() => expect(fact("Device ID")).toBe("device-1"));
    act(() => screen.getByRole("button", { name: "Check for updates" }).click());
    expect(await screen.findByText("You are up to date.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Install and restart" })).toBeNull();
  });

  it("installs an update it found, showing 0 first, then each percentage, with every button disabled", async () => {
    // A queued bundle adds the apply button, so the check that every button is disabled covers
    // that one too.
    const port = fakeBundleUpdates(stateOf({ queued: downloaded("c") }));
    port.answer = { kind: "update-available", update: { version: HEX("d") } };
    renderPanel(port);
    await waitFor(() => expect(fact("Queued bundle")).toContain("ccccccc"));
    act(() => screen.getByRole("button", { name: "Check for updates" }).click());
    expect(await screen.findByText("Update ddddddd is available.")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "Install and restart" }).click());
    // The port has reported nothing yet, so this 0 comes from the panel's own starting value.
    expect(await screen.findByText("Downloading… 0%")).toBeTruthy();
    act(() => port.report(45));
    expect(await screen.findByText("Downloading… 45%")).toBeTruthy();
    expect(screen.getAllByRole("button").every((button) => (button as HTMLButtonElement).disabled)).toBe(
      true,
    );
    // The install button stays in place and just changes its label, which is why it is matched by
    // its new text here.
    expect(buttons()).toEqual(["Check for updates", "Installing…", "Apply queued bundle"]);
    // Settles the pending promise inside `act`, so the updates that follow are applied before the
    // test ends.
    await act(async () => port.finishInstall());
  });

  it("offers no delete for the running downloaded bundle, deletes another and reads the state again", async () => {
    // The same record is both running and in the downloaded list, as one of two entries. One
    // delete button must therefore be left, and the recorded id shows that it belongs to
    // `bundle-f`.
    const running = downloaded("e");
    const port = fakeBundleUpdates(stateOf({ running, downloaded: [running, downloaded("f")] }));
    renderPanel(port);
    const deletes = await screen.findAllByRole("button", { name: "Delete" });
    expect(deletes).toHaveLength(1);
    expect(screen.getByRole("button", { name: "Reset to builtin" })).toBeTruthy();
    act(() => deletes[0]?.click());
    // Compares the whole list, so order counts: the read at mount, the deletion, then a fresh
    // read. A read before the deletion finished would still list the bundle.
    await waitFor(() => expect(port.calls).toEqual(["readState", "deleteBundle bundle-f", "readState"]));
  });

  it("keeps showing a failed update the updater handed out once", async () => {
    const port = fakeBundleUpdates(stateOf());
    port.failedOnce = downloaded("9", "failed");
    const view = renderPanel(port);
    await waitFor(() => expect(fact("Last failed update")).toBe("9999999 · failed · downloaded 2026-12-01"));
    view.unmount();
    // Shown again under the same query cache, though the updater hands it out no more.
    const Wrapper = (harness as SettingsHarness).wrapper;
    // Rendered directly, since `renderPanel` would build a new harness and with it lose the cached
    // answer.
    render(<BundleUpdatesPanel appBundleUpdates={port} />, { wrapper: Wrapper });
    await waitFor(() => expect(fact("Last failed update")).toBe("9999999 · failed · downloaded 2026-12-01"));
  });
});
