/*
 * Checks the hook that turns one of a document's comment maps into validated records for React.
 * Records are put into real Yjs maps, the hook is rendered inside a context whose logger is
 * captured, and its pair of map and records is compared after each change. The tests cover invalid
 * entries, edits and a replaced map, a change that falls between the first render and the
 * subscription, and documents that lack the maps or are taken away.
 */
import { act, cleanup, render, renderHook } from "@testing-library/react";
import { ObservabilityContext } from "@veltrano/common-observability/react";
import { type ReactNode, useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { captureLogs } from "../data/test-support/log-capture.ts";
import { COMMENTS_MAP, withCommentMaps } from "../sync/repo/comment-maps.ts";
import { commentThreadSchema } from "./records.ts";
import { useCommentsMap } from "./use-comments-map.ts";

const THREAD = "0f8b3d5e-2c44-4a6f-9a1d-3b2e1c0d9f11";
const SECOND = "0f8b3d5e-2c44-4a6f-9a1d-3b2e1c0d9f12";
/**
 * The message content carries an extra "custom" field on purpose, to show that content is passed
 * through where unknown fields of the record itself are dropped.
 */
const thread = (extra: Record<string, unknown> = {}) => ({
  threadId: THREAD,
  message: { contentType: "pm-json", content: { type: "doc", custom: "kept" } },
  authorId: "u1",
  quote: { content: "" },
  createdAt: "2026-03-04T05:06:07.089Z",
  ...extra,
});

/**
 * The document is a prop of the rendered hook, so a test can swap or remove it with a rerender.
 * The logs are returned as well because skipped records are reported there.
 */
function mount(doc: Y.Doc | undefined) {
  const logs = captureLogs();
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <ObservabilityContext
      value={{ logger: logs.logger, traceId: "t", consoleEnabled: false, setConsoleEnabled: () => {} }}
    >
      {children}
    </ObservabilityContext>
  );
  const view = renderHook(
    (props: { doc: Y.Doc | undefined }) => useCommentsMap(props.doc, "threads", commentThreadSchema),
    {
      wrapper,
      initialProps: { doc },
    },
  );
  return { logs, view };
}

// Testing Library registers its own cleanup only where afterEach is a global; here it is imported,
// so the call is made explicitly and mounted hooks do not outlive their test.
afterEach(cleanup);

describe("useCommentsMap", () => {
  it("reads valid records, drops unknown fields but keeps message content, and skips invalid ones with a warning", () => {
    const doc = withCommentMaps(new Y.Doc());
    const threads = doc.getMap(COMMENTS_MAP).get("threads") as Y.Map<unknown>;
    threads.set(THREAD, thread({ colour: "red" }));
    threads.set("bad", thread({ threadId: "bad", message: { contentType: "plain-text", content: "" } }));
    const { logs, view } = mount(doc);
    const [map, records] = view.result.current;
    // The hook hands out the live map itself and not a copy, so callers can write through it.
    expect(map).toBe(threads);
    expect(Object.keys(records)).toEqual([THREAD]);
    expect(records[THREAD]).toEqual(thread());
    expect(records[THREAD]).not.toHaveProperty("colour");
    // The whole list is compared, so the bad record must be reported exactly once during the mount
    // and the valid one not at all.
    expect(logs.events("comments/invalid-ymap-value").map((record) => record.attributes)).toEqual([
      expect.objectContaining({ key: "threads", id: "bad" }),
    ]);
  });

  it("follows changes of the entries and of the map itself", () => {
    const doc = withCommentMaps(new Y.Doc());
    const { view } = mount(doc);
    expect(view.result.current[1]).toEqual({});
    // The write reaches the hook through a Yjs event outside React, so act is needed for the new
    // render to be done before the next line reads it.
    act(() => (doc.getMap(COMMENTS_MAP).get("threads") as Y.Map<unknown>).set(THREAD, thread()));
    expect(Object.keys(view.result.current[1])).toEqual([THREAD]);
    // Replacing the map changes its parent and not the old map, so a hook watching just the
    // entries would go on showing the old thread.
    const replacement = new Y.Map<unknown>();
    act(() => doc.getMap(COMMENTS_MAP).set("threads", replacement));
    expect(view.result.current).toEqual([replacement, {}]);
  });

  it("reads the records in the first render, and takes a change made before it watches the map", () => {
    const doc = withCommentMaps(new Y.Doc());
    const threads = doc.getMap(COMMENTS_MAP).get("threads") as Y.Map<unknown>;
    threads.set(THREAD, thread());
    // Collects the keys of each render, which lets the test look at the very first one and not
    // just at the settled result.
    const seen: string[][] = [];
    // A child's effect runs before the hook's own: the map changes between the render and the watch.
    function Writer() {
      useEffect(() => {
        threads.set(SECOND, thread({ threadId: SECOND }));
      }, []);
      return null;
    }
    function Reader() {
      const [, records] = useCommentsMap(doc, "threads", commentThreadSchema);
      seen.push(Object.keys(records));
      return <Writer />;
    }
    const logs = captureLogs();
    render(
      <ObservabilityContext
        value={{ logger: logs.logger, traceId: "t", consoleEnabled: false, setConsoleEnabled: () => {} }}
      >
        <Reader />
      </ObservabilityContext>,
    );
    // The first render must already hold the stored thread, without an empty pass before the
    // effects run.
    expect(seen[0]).toEqual([THREAD]);
    // The second thread was written before the hook watched the map, so no event announces it; the
    // hook has to read the map again when it starts watching. Both sides are sorted because the
    // order does not matter here.
    expect(seen.at(-1)?.sort()).toEqual([THREAD, SECOND].sort());
  });

  it("yields nothing for a document without the maps, and empties on release", () => {
    const { view } = mount(new Y.Doc());
    expect(view.result.current).toEqual([undefined, {}]);
    const doc = withCommentMaps(new Y.Doc());
    (doc.getMap(COMMENTS_MAP).get("threads") as Y.Map<unknown>).set(THREAD, thread());
    // The same mounted hook goes from no maps to a filled document and then to no document. The
    // last step must drop the thread as well as the map, or records of a released document would
    // stay on screen.
    view.rerender({ doc });
    expect(Object.keys(view.result.current[1])).toEqual([THREAD]);
    view.rerender({ doc: undefined });
    expect(view.result.current).toEqual([undefined, {}]);
  });
});
