/*
 * Checks the hook and the key-value area beneath it, through the page's own local and session
 * storage and through two areas whose store refuses writes or cannot be reached. Hook tests render
 * inside the harness wrapper, so the warnings the hook logs can be read back from the harness.
 * Another window is played by changing the store and then dispatching a storage event by hand.
 * Both stores are emptied before each test because the tests share one key.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { z } from "zod";
import { type DataHarness, dataHarness } from "../test-support/providers.tsx";
import { createKeyValueArea, type KeyValueArea, localValues, sessionValues } from "./key-value-area.ts";
import { type PersistedValueOptions, usePersistedValue } from "./use-persisted-value.ts";

const KEY = "veltrano.test.layout";
const layoutSchema = z.enum(["grid", "list"]);
const LAYOUT: PersistedValueOptions<"grid" | "list"> = { schema: layoutSchema, defaultValue: "grid" };

let harness: DataHarness;
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  harness = dataHarness();
});
afterEach(() => {
  cleanup();
  harness.restore();
});

function renderValues<T>(hook: () => T) {
  const Data = harness.wrapper;
  return renderHook(hook, { wrapper: ({ children }: { children?: ReactNode }) => <Data>{children}</Data> });
}

/** Another window of the origin writing the page's local storage. */
function otherWindowWrites(key: string, value: string | null, storageArea: Storage = localStorage) {
  // The store is changed before the event goes out, because the area answers the event by reading
  // the store again and does not use the event's new value. Writing past the area also avoids a
  // this-window notification.
  if (value === null) storageArea.removeItem(key);
  else storageArea.setItem(key, value);
  act(() => {
    // The storage area has to be the very object the area reads from; an event for another store
    // is ignored.
    window.dispatchEvent(new StorageEvent("storage", { key, newValue: value, storageArea }));
  });
}

/** A store that refuses every write, as a full or blocked one does. */
const refusingStore = (): Storage => {
  // Seeded with "list" so that a readable entry lies under the refused changes: a refused "grid"
  // or a refused removal must hide it, which shows that memory is asked before the store.
  const store = new Map<string, string>([[KEY, JSON.stringify("list")]]);
  return {
    get length() {
      return store.size;
    },
    clear: () => store.clear(),
    key: () => null,
    getItem: (key) => store.get(key) ?? null,
    setItem: () => {
      throw new DOMException("full", "QuotaExceededError");
    },
    removeItem: () => {
      throw new DOMException("blocked", "SecurityError");
    },
  };
};

describe("usePersistedValue", () => {
  // The last two rows fail at different steps, one in JSON.parse and one in the schema, yet both
  // read as unreadable and so give the default "grid".
  it.each([
    ["nothing stored", null, "grid"],
    ["a valid value", JSON.stringify("list"), "list"],
    ["text that is not JSON", "list", "grid"],
    ["a value its schema refuses", JSON.stringify("tiles"), "grid"],
  ])("reads %s as %j", (_case, stored, expected) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    const { result } = renderValues(() => usePersistedValue(KEY, LAYOUT));
    expect(result.current[0]).toBe(expected);
  });

  it("logs an unreadable entry quietly", () => {
    localStorage.setItem(KEY, "{");
    renderValues(() => usePersistedValue(KEY, LAYOUT));
    // Comparing the whole list also checks that the entry is logged once for the render.
    expect(harness.logs.events("key-value/unreadable-entry")).toEqual([
      expect.objectContaining({
        level: "warn",
        attributes: expect.objectContaining({ key: KEY, report: false }),
      }),
    ]);
  });

  it("writes JSON that every reader of the key in this window sees, and removes it", () => {
    const { result } = renderValues(() => ({
      a: usePersistedValue(KEY, LAYOUT),
      b: usePersistedValue(KEY, LAYOUT),
    }));
    act(() => result.current.a[1]("list"));
    expect([result.current.a[0], result.current.b[0], localStorage.getItem(KEY)]).toEqual([
      "list",
      "list",
      '"list"',
    ]);
    // The updater gets the value read from the area at the time of the call, here "list", so it
    // writes "grid".
    act(() => result.current.b[1]((current) => (current === "list" ? "grid" : "list")));
    expect(result.current.a[0]).toBe("grid");
    act(() => result.current.a[2]());
    // The default is also "grid", so the null from the store is what proves the removal.
    expect([result.current.b[0], localStorage.getItem(KEY)]).toEqual(["grid", null]);
  });

  it("follows another window's change, unless told not to", () => {
    const { result } = renderValues(() => ({
      following: usePersistedValue(KEY, LAYOUT),
      pinned: usePersistedValue(KEY, { ...LAYOUT, followOtherWindows: false }),
    }));
    otherWindowWrites(KEY, JSON.stringify("list"));
    // Both hear the event, but the pinned reader returns before refreshing and keeps the text it
    // first read (none), which gives "grid".
    expect([result.current.following[0], result.current.pinned[0]]).toEqual(["list", "grid"]);
    // A write made in this window reaches both readers, pinned or not: the following one goes from
    // "list" back to "grid".
    act(() => result.current.pinned[1]("grid"));
    expect([result.current.following[0], result.current.pinned[0]]).toEqual(["grid", "grid"]);
    otherWindowWrites(KEY, null);
    expect(result.current.following[0]).toBe("grid");
  });

  it("keeps the session's entries apart from the local ones", () => {
    const { result } = renderValues(() => ({
      local: usePersistedValue(KEY, LAYOUT),
      session: usePersistedValue(KEY, { ...LAYOUT, area: sessionValues }),
    }));
    // The two areas keep separate stores and listeners, so the same key in one does not wake
    // readers of the other.
    act(() => result.current.session[1]("list"));
    expect([result.current.local[0], result.current.session[0]]).toEqual(["grid", "list"]);
    expect(sessionStorage.getItem(KEY)).toBe('"list"');
  });

  it.each<[string, () => KeyValueArea]>([
    ["refuses the write", () => createKeyValueArea(refusingStore)],
    [
      "cannot be reached",
      () =>
        createKeyValueArea(() => {
          // The area catches this and carries on as if there were no store, so each write ends in
          // memory.
          throw new DOMException("denied", "SecurityError");
        }),
    ],
  ])("keeps the value in memory for this window when the store %s", (_case, makeArea) => {
    const area = makeArea();
    const { result } = renderValues(() => usePersistedValue(KEY, { ...LAYOUT, area }));
    // For the refusing store this write goes against the stored "list", so seeing "grid" means the
    // value came from memory.
    act(() => result.current[1]("grid"));
    expect(result.current[0]).toBe("grid");
    act(() => result.current[1]("list"));
    // Reading through the area as well shows that the kept value lives there and not in the hook's
    // state.
    expect([result.current[0], area.read(KEY, layoutSchema)]).toEqual([
      "list",
      { kind: "value", value: "list" },
    ]);
    // A refused removal is remembered as null, which reads as absent without asking the store;
    // otherwise the seeded "list" would come back.
    act(() => result.current[2]());
    expect(result.current[0]).toBe("grid");
    expect(harness.logs.events("key-value/kept-in-memory").length).toBeGreaterThanOrEqual(2);
  });
});

describe("the key-value area outside screens", () => {
  it("reads a stored value through its schema and tells listeners of this window's writes", () => {
    const heard: string[] = [];
    const stop = localValues.subscribe(KEY, (source) => heard.push(source));
    expect(localValues.read(KEY, layoutSchema)).toEqual({ kind: "absent" });
    expect(localValues.write(KEY, "list")).toBe(true);
    expect(localValues.read(KEY, layoutSchema)).toEqual({ kind: "value", value: "list" });
    // Written straight to the store, so no listener is told and the list of sources gains nothing.
    localStorage.setItem(KEY, "not json");
    expect(localValues.read(KEY, layoutSchema).kind).toBe("unreadable");
    otherWindowWrites(KEY, JSON.stringify("grid"));
    stop();
    // Runs after the listener stopped, so this removal must not appear among the two sources
    // heard.
    localValues.remove(KEY);
    expect(heard).toEqual(["this-window", "other-window"]);
  });
});
