/*
 * Checks the read store against a real Yjs map, counting reads through a spy to show when a cached
 * value is reused. The cases cover a change before subscribing, no change at all, and changes
 * while subscribed.
 */
import { describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { createDocReadStore } from "./doc-read-store.ts";

function titleStore(doc: Y.Doc) {
  const map = doc.getMap<string>("meta");
  // Builds a new object on each call, so an identity check passes only if the store kept its
  // earlier value.
  const read = vi.fn(() => ({ title: map.get("title") ?? "" }));
  const store = createDocReadStore(read, (onChange) => {
    map.observe(onChange);
    return () => map.unobserve(onChange);
  });
  return { map, read, store };
}

describe("a read store over a replicated document", () => {
  it("sees a change that landed between the render's read and the subscription", () => {
    const doc = new Y.Doc();
    const { map, store } = titleStore(doc);
    expect(store.getSnapshot()).toEqual({ title: "" });
    map.set("title", "Chapter one");
    store.subscribe(() => {});
    expect(store.getSnapshot()).toEqual({ title: "Chapter one" });
  });

  it("keeps the rendered value, and reads nothing more, when nothing changed before subscribing", () => {
    const doc = new Y.Doc();
    const { read, store } = titleStore(doc);
    const rendered = store.getSnapshot();
    store.subscribe(() => {});
    expect(store.getSnapshot()).toBe(rendered);
    expect(store.getSnapshot()).toBe(rendered);
    // One read for the render and one check after subscribing; the last snapshot comes from the
    // cache.
    expect(read).toHaveBeenCalledTimes(2);
  });

  it("tells its listener of each later change and reads again once, until it unsubscribes", () => {
    const doc = new Y.Doc();
    const { map, read, store } = titleStore(doc);
    store.getSnapshot();
    const listener = vi.fn();
    const stop = store.subscribe(listener);
    store.getSnapshot();
    map.set("title", "Two");
    expect(listener).toHaveBeenCalledTimes(1);
    const after = store.getSnapshot();
    expect(after).toEqual({ title: "Two" });
    expect(store.getSnapshot()).toBe(after);
    // The third read follows the change to "Two"; the first two were the initial read and the
    // check after subscribing.
    expect(read).toHaveBeenCalledTimes(3);
    stop();
    map.set("title", "Three");
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
