/*
 * Exercises leader election against a fake lock manager shared by several elections, each acting
 * as one tab. The tests follow a single lock from its holder to the next in the queue, then cover
 * the two ways a request ends without leadership: aborted by dispose, or rejected by the manager.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OutboxLeaderElection } from "./leader-election.ts";
import { fakeLockManager } from "./test-support.ts";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("OutboxLeaderElection", () => {
  it("never leads without a lock manager", async () => {
    expect(await new OutboxLeaderElection("l", undefined).requestLeadership()).toBe(false);
  });

  it("leads one tab at a time and hands over when the leader lets go", async () => {
    const locks = fakeLockManager();
    const first = new OutboxLeaderElection("l", locks);
    const second = new OutboxLeaderElection("l", locks);
    const changes: boolean[] = [];
    second.onLeadershipChange((isLeader) => changes.push(isLeader));
    expect(await first.requestLeadership()).toBe(true);
    expect(await second.requestLeadership()).toBe(false);
    first.dispose();
    // The second request stayed queued after answering false, so it is granted later without
    // asking again.
    await vi.waitFor(() => expect(second.isLeader()).toBe(true));
    expect(changes).toEqual([true]);
    second.releaseLeadership();
    expect(changes).toEqual([true, false]);
    // Letting go resolves the promise that held the lock, and the manager notices that
    // asynchronously, hence the wait.
    await vi.waitFor(() => expect(locks.holders()).toBe(0));
  });

  it("cancels a queued request on dispose, and warns of a request that failed otherwise", async () => {
    const locks = fakeLockManager();
    const holder = new OutboxLeaderElection("l", locks);
    await holder.requestLeadership();
    const waiting = new OutboxLeaderElection("l", locks);
    await waiting.requestLeadership();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    waiting.dispose();
    holder.dispose();
    // Gives the abort and the release time to settle, so a late grant or warning would be caught
    // below.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(waiting.isLeader()).toBe(false);
    expect(warn).not.toHaveBeenCalled();

    const broken = new OutboxLeaderElection("l", {
      request: () => Promise.reject(new Error("denied")),
    } as never);
    expect(await broken.requestLeadership()).toBe(false);
    expect(warn).toHaveBeenCalledWith("Outbox leadership request failed:", expect.any(Error));
  });
});
