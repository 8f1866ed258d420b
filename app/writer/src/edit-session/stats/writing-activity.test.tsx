/*
 * Runs the writing-activity hook against a real Yjs document under a fake clock. One document
 * belongs to the writer and a second plays the collaborator, whose changes arrive as Yjs updates;
 * the hook sees both through the same fragment. After moving the clock, the tests read what
 * reached the harness's analytics and logs.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import { DOCUMENT_ID, DRAFT_ID, editHarness } from "../../views/Edit/test-support/edit-harness.tsx";
import { createKeypressLatencyTracker } from "./keypress-latency.ts";
import { useWritingActivityEvents, WRITING_ACTIVITY_QUIET_MS } from "./writing-activity.ts";

const restores: (() => void)[] = [];
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  for (const restore of restores.splice(0)) restore();
});

function setup() {
  // The fake clock has to be in place before the hook mounts and changes arrive, or the quiet
  // period would run on real time.
  vi.useFakeTimers();
  const harness = editHarness();
  restores.push(harness.restore);
  const doc = new Y.Doc();
  const fragment = doc.getXmlFragment("draft-content");
  const tracker = createKeypressLatencyTracker();
  renderHook(
    () =>
      useWritingActivityEvents({
        fragment,
        documentId: DOCUMENT_ID,
        draftId: DRAFT_ID,
        wordCount: 1200,
        tracker,
      }),
    { wrapper: harness.wrapper },
  );
  // A direct insert runs in a transaction that Yjs marks as local, which is how the hook
  // recognises the writer's own change.
  const writeLocally = () => fragment.insert(fragment.length, [new Y.XmlElement("paragraph")]);
  const remote = new Y.Doc();
  // The collaborator starts from the writer's current state; both sides must also use the same
  // fragment name for the changes to meet.
  Y.applyUpdate(remote, Y.encodeStateAsUpdate(doc));
  const receive = () => {
    // The state vector taken before the insert limits the update to what the collaborator adds
    // after it.
    const before = Y.encodeStateVector(remote);
    remote.getXmlFragment("draft-content").insert(0, [new Y.XmlElement("paragraph")]);
    // Yjs marks a transaction from `applyUpdate` as not local, whatever its origin.
    Y.applyUpdate(doc, Y.encodeStateAsUpdate(remote, before), "server");
  };
  const events = () => harness.analytics.events.filter((event) => event.name === "Writing Activity Detected");
  return { writeLocally, receive, events, harness };
}

describe("writing activity", () => {
  it("reports once after 30 s of quiet following the writer's own change", () => {
    const { writeLocally, events, harness } = setup();
    act(() => writeLocally());
    act(() => vi.advanceTimersByTime(WRITING_ACTIVITY_QUIET_MS - 1));
    act(() => writeLocally());
    // The second write came at 29,999 ms, so the clock now stands at 59,998 ms: well past 30 s
    // since the first write, but 1 ms short of it since the second.
    act(() => vi.advanceTimersByTime(WRITING_ACTIVITY_QUIET_MS - 1));
    expect(events()).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    // Two inserted paragraphs give the block count of 2, and the tracker was fed no key presses,
    // hence no samples.
    expect(events()).toEqual([
      {
        name: "Writing Activity Detected",
        properties: expect.objectContaining({
          documentId: DOCUMENT_ID,
          draftId: DRAFT_ID,
          blockCount: 2,
          blockCountBucket: "0-100",
          wordCount: 1200,
          wordCountBucket: "1k-5k",
          inputLatencySampleCount: 0,
        }),
      },
    ]);
    expect(harness.logs.events("collaborative-editor/writing-activity")).toHaveLength(1);
  });

  it("stays quiet when a collaborator made the last change before the pause", () => {
    const { writeLocally, receive, events } = setup();
    act(() => writeLocally());
    act(() => receive());
    // The full quiet period passes, so the silence comes from the last change being remote and not
    // from a wait cut short.
    act(() => vi.advanceTimersByTime(WRITING_ACTIVITY_QUIET_MS));
    expect(events()).toHaveLength(0);
  });
});
