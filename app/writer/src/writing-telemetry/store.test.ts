/*
 * Checks when the store writes the session's record, what its snapshot adds up and when listeners
 * hear of a change. Keystrokes run through the plugin's counting function into the store on a fake
 * clock, and the outcome is read from the snapshot, the document or a spy on its updates. A second
 * Yjs document plays the other session: applying its state to the first makes a non-local
 * transaction, the kind the store's observer reacts to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { initialTelemetryPluginState, type WritingTelemetryPluginState } from "./counters.ts";
import { countInsertion } from "./plugin.ts";
import { readClientTelemetry, writeClientTelemetry } from "./record.ts";
import { createWritingTelemetryStore, TELEMETRY_WRITE_DELAY_MS } from "./store.ts";

beforeEach(() => {
  // The fake timers replace Date as well, so keystroke times and the store's delays share one
  // clock that starts at zero in each test.
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

const logger = () => ({ debug: vi.fn(), warn: vi.fn(), error: vi.fn() });

/** Feeds the store a keystroke every `everyMs` for `forMs`, as the plugin would. */
function type(store: ReturnType<typeof createWritingTelemetryStore>, forMs: number, everyMs = 200) {
  let state: WritingTelemetryPluginState = store.getBaseline();
  for (let elapsed = 0; elapsed < forMs; elapsed += everyMs) {
    state = countInsertion(state, { net: 1, pasted: false, now: Date.now(), lastHiddenAt: null });
    store.setLocalState(state);
    // The clock moves after each keystroke, so it ends one gap past the last one: 1000 ms at the
    // default gap gives five keystrokes, at 0 to 800.
    vi.advanceTimersByTime(everyMs);
  }
  return state;
}

function telemetryUpdates(doc: Y.Doc) {
  const updates = vi.fn();
  // Yjs emits one update per transaction that changed something, so the call count is the number
  // of writes, even when a write also creates the clients map.
  doc.on("update", updates);
  return updates;
}

describe("the writing telemetry store", () => {
  it("writes nothing during five minutes of typing, then once a minute after the last keystroke", () => {
    const ydoc = new Y.Doc();
    const store = createWritingTelemetryStore({ ydoc, logger: logger() });
    store.activate();
    const updates = telemetryUpdates(ydoc);
    type(store, 5 * 60_000);
    expect(updates).not.toHaveBeenCalled();
    // The last keystroke fell at 299,800 and the clock stands at 300,000. The write is due at
    // 359,800, so this step stops at 359,799.
    vi.advanceTimersByTime(TELEMETRY_WRITE_DELAY_MS - 201);
    expect(updates).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(updates).toHaveBeenCalledTimes(1);
    // The record holds the open burst: five minutes less the last gap.
    expect(readClientTelemetry(ydoc, ydoc.clientID)).toEqual({
      typedChars: 1500,
      pastedChars: 0,
      thinkingPauseCount: 0,
      activeTypingMs: 5 * 60_000 - 200,
    });
  });

  it("writes at once when flushed, and a flush with nothing pending writes and logs nothing", () => {
    const ydoc = new Y.Doc();
    const log = logger();
    const store = createWritingTelemetryStore({ ydoc, logger: log });
    const updates = telemetryUpdates(ydoc);
    store.flush();
    expect(updates).not.toHaveBeenCalled();
    type(store, 1000);
    store.flush();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(log.debug).toHaveBeenCalledWith(
      expect.objectContaining({ event: "writing-telemetry/persisted-to-ydoc" }),
    );
    // The flush cancelled the delayed write, so a full delay later the count is still one.
    vi.advanceTimersByTime(TELEMETRY_WRITE_DELAY_MS);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it("adds other sessions' records to the snapshot at once and notifies 250 ms after the last change", () => {
    const ydoc = new Y.Doc();
    const store = createWritingTelemetryStore({ ydoc });
    store.activate();
    const listener = vi.fn();
    store.subscribe(listener);
    // Another session of the document, which has no records yet.
    const other = new Y.Doc();
    writeClientTelemetry(other, other.clientID, {
      typedChars: 40,
      pastedChars: 0,
      thinkingPauseCount: 2,
      activeTypingMs: 0,
    });
    Y.applyUpdate(ydoc, Y.encodeStateAsUpdate(other));
    expect(store.getSnapshot()).toMatchObject({ typedChars: 40, thinkingPauseCount: 2 });
    vi.advanceTimersByTime(200);
    store.setLocalState({ ...store.getBaseline(), typedChars: 1 });
    expect(store.getSnapshot()).toMatchObject({ typedChars: 41 });
    // The remote update asked for a notice at 0 and the local state asked again at 200, which
    // moves it from 250 to 450; this step ends at 449.
    vi.advanceTimersByTime(249);
    expect(listener).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("without a document: no snapshot until counting starts, and nothing is written", () => {
    const store = createWritingTelemetryStore();
    expect(store.getSnapshot()).toBeNull();
    store.activate();
    type(store, 400);
    expect(store.getSnapshot()).toEqual({
      typedChars: 2,
      pastedChars: 0,
      thinkingPauseCount: 0,
      activeTypingMs: 200,
    });
    // Without a document no state is ever pending, so this flush only has to return without
    // throwing.
    store.flush();
  });

  it("flushes on dispose, ignores states after it, and observes again when activated again", () => {
    const ydoc = new Y.Doc();
    const store = createWritingTelemetryStore({ ydoc });
    store.activate();
    const updates = telemetryUpdates(ydoc);
    type(store, 200);
    store.dispose();
    expect(updates).toHaveBeenCalledTimes(1);
    store.setLocalState({ ...initialTelemetryPluginState(), typedChars: 99 });
    expect(store.getSnapshot()).toMatchObject({ typedChars: 1 });
    store.dispose();
    store.activate();
    const other = new Y.Doc();
    // The other session starts from this document's state so that its record joins the existing
    // clients map. A map created separately would compete for the same key, and Yjs keeps just one
    // of the two.
    Y.applyUpdate(other, Y.encodeStateAsUpdate(ydoc));
    writeClientTelemetry(other, other.clientID, {
      typedChars: 5,
      pastedChars: 0,
      thinkingPauseCount: 0,
      activeTypingMs: 0,
    });
    Y.applyUpdate(ydoc, Y.encodeStateAsUpdate(other));
    expect(store.getSnapshot()).toMatchObject({ typedChars: 6 });
  });

  it("logs a failed write and drops what was pending", () => {
    const ydoc = new Y.Doc();
    const log = logger();
    const store = createWritingTelemetryStore({ ydoc, logger: log });
    type(store, 200);
    const transact = vi.spyOn(ydoc, "transact").mockImplementationOnce(() => {
      throw new Error("full");
    });
    store.flush();
    expect(log.error).toHaveBeenCalledWith(
      expect.objectContaining({ event: "writing-telemetry/ydoc-write-failed" }),
    );
    transact.mockRestore();
    // The pending state was cleared before the failed attempt, so this flush finds nothing to
    // write although the document works again.
    store.flush();
    expect(readClientTelemetry(ydoc, ydoc.clientID).typedChars).toBe(0);
  });
});
