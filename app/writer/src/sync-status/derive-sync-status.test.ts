/*
 * Checks the draft's sync status as a plain table, with no rendering and no timers: partial inputs
 * are laid over a healthy baseline, passed to deriveSyncStatus, and the returned status is
 * compared. A second table checks what the edit screen's display record holds for four of those
 * statuses. The two tables meet only in the status names, so a change to the order of conditions
 * shows up in the first, and a change to wording or actions in the second.
 */
import { describe, expect, it } from "vitest";
import { deriveSyncStatus, type SyncStatusInputs } from "./derive-sync-status.ts";
import { draftSyncStatusDisplays } from "./sync-status-display.ts";

/**
 * Clean, connected and outside the grace period, which by itself derives to allGood. A row names
 * only what differs, so one that needs the grace period has to switch it on. serviceCannotSave is
 * left out and falls to its default of false.
 */
const base: SyncStatusInputs = {
  storageTrackingStatus: "clean",
  remoteTrackingStatus: "clean",
  networkOnline: true,
  connectionOk: true,
  authOk: true,
  inGracePeriod: false,
  loadTimedOut: false,
};

describe("deriveSyncStatus", () => {
  // Several rows fix the order of the conditions rather than one condition. Storage dirty with
  // remote clean is allGood even offline, because the network is looked at only while storage is
  // clean. Offline with a server that cannot save is offlineDirty, because the network is tested
  // first.
  it.each([
    ["1 offline, both clean", { networkOnline: false }, "offlineClean"],
    ["2 offline, remote dirty", { networkOnline: false, remoteTrackingStatus: "dirty" }, "offlineDirty"],
    ["3 everything clean and connected", {}, "allGood"],
    ["4 clean without a token", { authOk: false }, "stalledClean"],
    ["4 clean without a connection", { connectionOk: false }, "stalledClean"],
    ["5 remote dirty in the grace period", { remoteTrackingStatus: "dirty", inGracePeriod: true }, "saving"],
    ["6 remote dirty after the grace period", { remoteTrackingStatus: "dirty" }, "stalledDirty"],
    [
      "6 remote dirty in the grace period but disconnected",
      { remoteTrackingStatus: "dirty", inGracePeriod: true, connectionOk: false },
      "stalledDirty",
    ],
    [
      "7 storage dirty, remote clean, whatever the connection",
      { storageTrackingStatus: "dirty", networkOnline: false, connectionOk: false },
      "allGood",
    ],
    [
      "8 both missing their baseline",
      { storageTrackingStatus: "baselineMissing", remoteTrackingStatus: "baselineMissing" },
      "loading",
    ],
    [
      "9 both missing for too long",
      {
        storageTrackingStatus: "baselineMissing",
        remoteTrackingStatus: "baselineMissing",
        loadTimedOut: true,
      },
      "loadFailed",
    ],
    [
      "10 both dirty in the grace period",
      { storageTrackingStatus: "dirty", remoteTrackingStatus: "dirty", inGracePeriod: true },
      "saving",
    ],
    [
      "the server cannot save: typing in the grace period still reads as the error",
      { remoteTrackingStatus: "dirty", inGracePeriod: true, serviceCannotSave: true },
      "error",
    ],
    [
      "the server cannot save, local storage dirty too",
      {
        storageTrackingStatus: "dirty",
        remoteTrackingStatus: "dirty",
        inGracePeriod: true,
        serviceCannotSave: true,
      },
      "error",
    ],
    ["the server cannot save but already holds everything", { serviceCannotSave: true }, "allGood"],
    [
      "offline wins over what the server last said",
      { networkOnline: false, remoteTrackingStatus: "dirty", serviceCannotSave: true },
      "offlineDirty",
    ],
    [
      "11 both dirty after the grace period",
      { storageTrackingStatus: "dirty", remoteTrackingStatus: "dirty" },
      "error",
    ],
    [
      "11 storage missing, remote dirty",
      { storageTrackingStatus: "baselineMissing", remoteTrackingStatus: "dirty" },
      "error",
    ],
  ] as const)("row %s", (_row, inputs, status) => {
    // The row is spread last so that it overrides the baseline: { authOk: false } leaves both
    // sides clean and the network up, makes working false, and so gives stalledClean.
    expect(deriveSyncStatus({ ...base, ...inputs })).toBe(status);
  });
});

describe("the edit screen's displays", () => {
  it.each([
    ["offlineClean", "Offline", true, undefined, []],
    ["stalledClean", "Offline", false, undefined, ["reconnect", "statusPage"]],
    [
      "loadFailed",
      "Error",
      false,
      "We couldn't load this document.",
      ["reconnect", "contactSupport", "statusPage"],
    ],
    ["error", "Error", false, "We can't save your changes at this time", ["contactSupport", "statusPage"]],
  ] as const)("%s reads %s", (status, label, prominent, message, actions) => {
    // Only four fields are compared; Icon and level can change without touching this table. A
    // display with no message gives undefined here, which is what the rows expect.
    const display = draftSyncStatusDisplays[status];
    expect({
      label: display.label,
      prominent: display.prominent,
      message: display.message,
      actions: display.actions,
    }).toEqual({
      label,
      prominent,
      message,
      actions,
    });
  });
});
