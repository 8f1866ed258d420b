import { Emitter } from "../../runtime/emitter.ts";
import type { OsUpdater, OsUpdaterEvents } from "../updater/auto-updater.ts";

/** An OS updater that records what the host asks of it; the test emits its events. */
export function fakeOsUpdater() {
  const events = new Emitter<OsUpdaterEvents>();
  const record = { feedUrls: [] as string[], checks: 0, installs: 0 };
  const updater: OsUpdater = {
    setFeedURL(url) {
      record.feedUrls.push(url);
    },
    checkForUpdates() {
      record.checks++;
      events.emit("checking");
    },
    quitAndInstall() {
      record.installs++;
      events.emit("before-quit-for-update");
    },
    on: (event, listener) => events.on(event, listener),
  };
  return { updater, record, emit: events.emit.bind(events), listeners: events };
}
