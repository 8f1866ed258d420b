/*
 * Checks which status follows from the network and the outbox, then pins what each status
 * displays. The second case compares the whole display table, so a status added to it or removed
 * from it fails until the expectation follows.
 */
import { describe, expect, it } from "vitest";
import { dashboardSyncStatusDisplays, type OfflineStatus } from "../../../sync-status/index.ts";
import { dashboardSyncStatus } from "./DashboardSyncStatusIndicator.tsx";

const outbox = (pendingChanges: number, stalled: boolean): OfflineStatus => ({
  kind: "supported",
  pendingChanges,
  stalled,
  failures: [],
});
const unsupported: OfflineStatus = { kind: "unsupported" };

describe("the library's sync state", () => {
  // The third row is stalled with 0 pending and still expects "allGood", since stalled counts only
  // with pending changes.
  it.each<[string, boolean, OfflineStatus, string]>([
    ["online, pending, stalled", true, outbox(2, true), "stalledDirty"],
    ["online, pending", true, outbox(2, false), "saving"],
    ["online, nothing pending", true, outbox(0, true), "allGood"],
    ["online, no outbox", true, unsupported, "hidden"],
    ["offline, pending", false, outbox(1, false), "offlineDirty"],
    ["offline, nothing pending", false, outbox(0, false), "offline"],
    ["offline, no outbox", false, unsupported, "offline"],
  ])("%s: %s", (_name, online, status, state) => {
    expect(dashboardSyncStatus(online, status)).toBe(state);
  });

  it("shows the label, message and actions of each state", () => {
    // Each display is reduced to a tuple of label, level, prominence, message and actions, with
    // null for a missing message.
    const shown = Object.fromEntries(
      Object.entries(dashboardSyncStatusDisplays).map(([state, d]) => [
        state,
        [d.label, d.level, d.prominent, d.message ?? null, d.actions],
      ]),
    );
    const unsynced = "Some changes made on this device haven't been synced with the server.";
    // There is no entry for "hidden", because the component returns before it looks up a display.
    expect(shown).toEqual({
      allGood: ["All good", "success", false, null, []],
      saving: ["Saving...", "info", false, null, []],
      offline: ["Offline", "warning", true, null, []],
      offlineDirty: ["Offline", "warning", true, unsynced, []],
      stalledDirty: ["Offline", "warning", false, unsynced, ["statusPage"]],
    });
  });
});
