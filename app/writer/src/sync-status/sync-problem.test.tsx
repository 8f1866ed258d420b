/*
 * Runs the banner, the dialog and the draft's indicator on a fake clock, inside a harness that
 * supplies the sync state and records analytics events. A case mounts the interface, changes the
 * harness, renders again and moves the clock, then looks at the screen, the events or both. The
 * harness belongs to one case, which restores it at its end, while the DOM, the clock and the
 * development options cookie are reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useKeyboardShortcuts } from "../app/keyboard-shortcuts/index.ts";
import { DraftSyncStatusIndicator } from "./DraftSyncStatusIndicator.tsx";
import { SYNC_ANNOUNCE_DELAY_MS } from "./SyncStatusIndicator.tsx";
import { EARLY_PRESS_MS, SyncIndicatorOpenerProvider } from "./sync-indicator-opener.tsx";
import {
  SYNC_PROBLEM_ALERT_AFTER_MS,
  SYNC_PROBLEM_BANNER_AFTER_MS,
  SyncProblemAlertTrigger,
  SyncProblemBannerTrigger,
} from "./sync-problem-triggers.tsx";
import { syncStatusHarness } from "./test-support.tsx";

// The fake clock has to be in place before anything mounts, or the components would start real
// timers that advance cannot move.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the fake clock is still installed, so the effects clear their timers on the
  // clock that made them.
  cleanup();
  vi.useRealTimers();
  // biome-ignore lint/suspicious/noDocumentCookie: the development options live in this cookie
  document.cookie = "developmentOptions=; max-age=0; path=/";
});

/**
 * act flushes the state updates that the timers cause, so the screen can be read right afterwards.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function mount(ui: React.ReactNode, harness: ReturnType<typeof syncStatusHarness>) {
  const view = render(ui, { wrapper: harness.wrapper });
  // Renders the same element again, to be called after harness.set so that the tree takes up the
  // new values.
  return { ...view, again: () => view.rerender(ui) };
}

describe("sync-problem banner and dialog", () => {
  it("shows the banner after 3 minutes of a remote status that is not clean, and hides it when clean", () => {
    const harness = syncStatusHarness({ remoteTrackingStatus: "dirty" });
    const view = mount(<SyncProblemBannerTrigger />, harness);
    // Fixes the boundary to the millisecond: nothing at 179,999 ms, the banner at 180,000 ms.
    advance(SYNC_PROBLEM_BANNER_AFTER_MS - 1);
    expect(screen.queryByText("Unable to sync changes")).toBeNull();
    advance(1);
    expect(screen.getByText("Unable to sync changes")).toBeTruthy();
    // Comparing the whole list also proves that the event was tracked just once.
    expect(harness.events("Sync problem banner shown")).toEqual([
      {
        event: "Sync problem banner shown",
        properties: expect.objectContaining({ remoteTrackingStatus: "dirty", draftId: expect.any(String) }),
      },
    ]);
    harness.set({ remoteTrackingStatus: "clean" });
    view.again();
    expect(screen.queryByText("Unable to sync changes")).toBeNull();
    expect(harness.events("Sync problem banner hidden")).toHaveLength(1);
    harness.restore();
  });

  it("opens the dialog after 10 minutes and again 10 minutes after it was closed, until clean", () => {
    // baselineMissing rather than dirty, to show that the wait does not depend on the status being
    // dirty.
    const harness = syncStatusHarness({ remoteTrackingStatus: "baselineMissing" });
    const view = mount(<SyncProblemAlertTrigger />, harness);
    advance(SYNC_PROBLEM_ALERT_AFTER_MS);
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    expect(harness.events("Sync problem alert shown")).toHaveLength(1);
    // Escape goes through the dialog's onClose, which changes armed and so starts the second 10
    // minutes from this moment. The remote status has not changed, so nothing else would run the
    // effect again.
    fireEvent.keyDown(screen.getByRole("alertdialog"), { key: "Escape" });
    expect(screen.queryByRole("alertdialog")).toBeNull();
    advance(SYNC_PROBLEM_ALERT_AFTER_MS);
    expect(screen.getByRole("alertdialog")).toBeTruthy();
    expect(harness.events("Sync problem alert shown")).toHaveLength(2);
    harness.set({ remoteTrackingStatus: "clean" });
    view.again();
    expect(screen.queryByRole("alertdialog")).toBeNull();
    harness.restore();
  });

  it("never shows either in the offline-documents mode", () => {
    // biome-ignore lint/suspicious/noDocumentCookie: the development options live in this cookie
    document.cookie = `developmentOptions=${JSON.stringify({ offlineDocuments: true })}; path=/`;
    const harness = syncStatusHarness({ remoteTrackingStatus: "dirty" });
    mount(
      <>
        <SyncProblemBannerTrigger />
        <SyncProblemAlertTrigger />
      </>,
      harness,
    );
    // Twenty minutes, past both waits. The empty list shows that no event was tracked either, not
    // only that nothing was drawn.
    advance(SYNC_PROBLEM_ALERT_AFTER_MS * 2);
    expect(screen.queryByText("Unable to sync changes")).toBeNull();
    expect(harness.tracked).toEqual([]);
    harness.restore();
  });
});

describe("DraftSyncStatusIndicator", () => {
  it("reads saving while updates arrive, stalled once 5 s pass without one, and all good when stored", () => {
    const harness = syncStatusHarness({ remoteTrackingStatus: "dirty" });
    const view = mount(<DraftSyncStatusIndicator />, harness);
    // Dirty before any typing is outside the grace period, which reads as stalled and carries the
    // label Offline.
    expect(screen.getByRole("button", { name: "Offline" })).toBeTruthy();
    // The update to the document starts the grace period; the remote status stays dirty
    // throughout, so the label changes for that reason alone.
    act(() => harness.ydoc.getText("t").insert(0, "typing"));
    expect(screen.getByRole("button", { name: "Saving..." })).toBeTruthy();
    advance(5000);
    expect(screen.getByRole("button", { name: "Offline" })).toBeTruthy();
    harness.set({ remoteTrackingStatus: "clean" });
    view.again();
    expect(screen.getByRole("button", { name: "All good" })).toBeTruthy();
    harness.restore();
  });

  it("reads out each status that holds for a moment, not the one it opens with nor a passing one", () => {
    const harness = syncStatusHarness({ remoteTrackingStatus: "clean", storageTrackingStatus: "clean" });
    const view = mount(<DraftSyncStatusIndicator />, harness);
    const heard: string[] = [];
    /** Lets time pass in small steps, noting each text the region shows. */
    const listen = (ms: number) => {
      // Small steps because the region empties again once a text is said: one long jump would see
      // only what is left at its end.
      for (let passed = 0; passed < ms; passed += 100) {
        advance(100);
        const now = document.querySelector("[data-sync-announcer]")?.textContent ?? "";
        // Skips the empty region and a repeat of the last text, so words that stay for several
        // steps are noted once.
        if (now && heard.at(-1) !== now) heard.push(now);
      }
    };
    // Waits twice the delay, so the silence cannot come from looking too early: the opening status
    // is not announced at all.
    listen(SYNC_ANNOUNCE_DELAY_MS * 2);
    expect(heard).toEqual([]);
    harness.set({ remoteTrackingStatus: "dirty" });
    view.again();
    act(() => harness.ydoc.getText("t").insert(0, "typing"));
    // Half the delay, so Saving... is the status but has not held long enough to be said.
    listen(SYNC_ANNOUNCE_DELAY_MS / 2);
    harness.set({ remoteTrackingStatus: "clean" });
    view.again();
    listen(SYNC_ANNOUNCE_DELAY_MS * 2);
    // Saving... passed before it was said; the status came back, and is said.
    expect(heard).toEqual(["All good"]);
    harness.set({ remoteTrackingStatus: "dirty" });
    view.again();
    // Past the grace period of the typing, with Saving... said on the way.
    listen(12_000);
    // The list carries over from the steps above, hence All good comes first. Nothing new is typed
    // here: Saving... still comes from the grace period of the one insert, and the last text
    // follows when that runs out.
    expect(heard).toEqual([
      "All good",
      "Saving...",
      "Offline. Some changes made on this device haven't been synced with the server.",
    ]);
    // Once said, the words leave the region.
    expect(document.querySelector("[data-sync-announcer]")?.textContent).toBe("");
    harness.restore();
  });

  it("opens its panel with Ctrl+S, tracks the opening with the inputs, and reconnects on request", () => {
    // With no token authOk is false, and together with a dirty remote that gives stalledDirty, a
    // status whose display offers Reconnect.
    const harness = syncStatusHarness({ synchronizerTokenPresent: false, remoteTrackingStatus: "dirty" });
    mount(
      <SyncIndicatorOpenerProvider>
        <DraftSyncStatusIndicator />
      </SyncIndicatorOpenerProvider>,
      harness,
    );
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false whatever the shortcut did.
    const save = new KeyboardEvent("keydown", { key: "s", keyCode: 83, ctrlKey: true, cancelable: true });
    act(() => {
      window.dispatchEvent(save);
    });
    expect(save.defaultPrevented).toBe(true);
    expect(harness.events("Keyboard shortcut triggered")[0]?.properties).toEqual({
      shortcutId: "save-override",
    });
    expect(harness.events("Sync status indicator: Open")[0]?.properties).toMatchObject({
      mechanism: "manual",
      status: "stalledDirty",
      message: "Some changes made on this device haven't been synced with the server.",
      authOk: false,
      networkOnline: true,
    });
    const button = screen.getByRole("button", { name: "Reconnect" });
    // fireEvent.click does not move the focus as a real press would, so the button is focused by
    // hand for the activeElement check below.
    act(() => button.focus());
    fireEvent.click(button);
    expect(harness.reconnects).toHaveLength(1);
    // Under way it keeps the focus, so the panel's Escape and Tab still work, and takes no second press.
    const pending = screen.getByRole("button", { name: "Reconnecting..." });
    expect(pending.hasAttribute("disabled")).toBe(false);
    expect(document.activeElement).toBe(pending);
    fireEvent.click(pending);
    expect(harness.reconnects).toHaveLength(1);
    // The connection state is left as it was, so after 10 seconds the attempt is tracked as
    // failed, once for the two clicks.
    advance(10_000);
    expect(harness.events("Manual reconnect failed")).toHaveLength(1);
    harness.restore();
  });

  // A press with no indicator mounted is remembered with its time, and the next indicator to mount
  // opens if that press is at most EARLY_PRESS_MS old. A wait of 0 ms is within the 3,000 and
  // opens it once; 3,001 ms is past the limit and opens nothing.
  it.each([
    ["opens the indicator that mounts after an early Ctrl+S", 0, 1],
    ["lets a Ctrl+S older than the wait go", EARLY_PRESS_MS + 1, 0],
  ])("%s", (_name, wait, opened) => {
    // The screen's indicators mount with their panels, after the screen itself.
    const harness = syncStatusHarness();
    const view = mount(<SyncIndicatorOpenerProvider />, harness);
    const save = new KeyboardEvent("keydown", { key: "s", keyCode: 83, ctrlKey: true, cancelable: true });
    act(() => {
      window.dispatchEvent(save);
    });
    // Never the browser's own save, whether or not an indicator is there yet.
    expect(save.defaultPrevented).toBe(true);
    // The fake clock covers Date.now as well, which the opener takes at mount, so this also ages
    // the remembered press.
    advance(wait);
    // A rerender rather than a new mount: the provider keeps its place in the tree and with it the
    // opener that remembers the press.
    view.rerender(
      <SyncIndicatorOpenerProvider>
        <DraftSyncStatusIndicator />
      </SyncIndicatorOpenerProvider>,
    );
    expect(harness.events("Sync status indicator: Open")).toHaveLength(opened);
    harness.restore();
  });

  it("leaves Ctrl+S in a text field to the field, and lists it in the shortcuts dialog", () => {
    const harness = syncStatusHarness();
    function OpenShortcuts() {
      const { openKeyboardShortcutsDialog } = useKeyboardShortcuts();
      return (
        <>
          <input aria-label="Title" />
          <button type="button" onClick={openKeyboardShortcutsDialog}>
            Shortcuts
          </button>
        </>
      );
    }
    mount(
      <SyncIndicatorOpenerProvider>
        <DraftSyncStatusIndicator />
        <OpenShortcuts />
      </SyncIndicatorOpenerProvider>,
      harness,
    );
    const field = screen.getByRole("textbox", { name: "Title" });
    // bubbles lets the key travel from the field up to the window, where the cases above dispatch
    // it directly. The default staying in place then shows that the shortcut declined the key, not
    // that it never got it.
    const save = new KeyboardEvent("keydown", {
      key: "s",
      keyCode: 83,
      ctrlKey: true,
      cancelable: true,
      bubbles: true,
    });
    act(() => {
      field.dispatchEvent(save);
    });
    expect(save.defaultPrevented).toBe(false);
    expect(harness.events("Sync status indicator: Open")).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Shortcuts" }));
    // The shortcut is declared with the kind edit, which is why it is looked for in this region.
    const edit = screen.getByRole("region", { name: "Edit" });
    expect(edit.textContent).toContain("Open sync indicator");
    harness.restore();
  });
});
