/*
 * Checks the page side of the host channel against an in-memory `HostIpc`. Requests made on the
 * host object are recorded with channel and arguments, and the scripted answers come back through
 * the same unwrapping the page relies on. Events travel the other way: `send` plays the runtime
 * and reaches the listeners registered for a channel. The last test covers how the finished host
 * is placed on a global object.
 */
import type { HostIpc } from "@veltrano/desktop/shared/host-channels";
import { hostChannels } from "@veltrano/host";
import { describe, expect, it } from "vitest";
import { createDesktopHost, publishDesktopHost } from "./page-bridge.ts";

/** The runtime's side of the channel: records requests, answers from `answer`, sends events. */
function fakeIpc(
  answer: (channel: string, args: unknown[]) => unknown = () => ({ ok: true, value: undefined }),
) {
  const invoked: { channel: string; args: unknown[] }[] = [];
  const listeners = new Map<string, Set<(value: unknown) => void>>();
  const ipc: HostIpc = {
    invoke: async (channel, ...args) => {
      invoked.push({ channel, args });
      return answer(channel, args);
    },
    on(channel, listener) {
      // A new function for each subscription keeps the set from merging two registrations of the
      // same listener, so stopping one leaves the other in place.
      const forwarder = (value: unknown) => listener(value);
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      set.add(forwarder);
      return () => set.delete(forwarder);
    },
  };
  const send = (channel: string, value: unknown) => {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while an event is
    // delivered doesn't change who receives that event. A channel without listeners is silently
    // skipped.
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(value);
  };
  return { ipc, invoked, send };
}

describe("page bridge", () => {
  it("has exactly the fifteen members, frozen", () => {
    const host = createDesktopHost(fakeIpc().ipc);
    // The expected names come from the channel table, so a channel added there without a host
    // member fails here. The two event channels are swapped for their "on" names, because the page
    // subscribes to them instead of calling them.
    expect(Object.keys(host).sort()).toEqual(
      [
        ...Object.keys(hostChannels).filter((key) => !["appUrlOpened", "appMenuCommand"].includes(key)),
        "onAppMenuCommand",
        "onAppUrlOpened",
      ].sort(),
    );
    expect(Object.isFrozen(host)).toBe(true);
  });

  it("forwards a request's arguments unchanged on its own channel", async () => {
    const { ipc, invoked } = fakeIpc();
    const host = createDesktopHost(ipc);
    const bytes = new Uint8Array([1, 2, 3]);
    await host.writeSecret("veltrano-session", "v");
    await host.saveFile({ fileName: "a.md", mimeType: "text/markdown", bytes });
    await host.setCrashReportingUser();
    expect(invoked).toEqual([
      { channel: hostChannels.writeSecret, args: ["veltrano-session", "v"] },
      { channel: hostChannels.saveFile, args: [{ fileName: "a.md", mimeType: "text/markdown", bytes }] },
      { channel: hostChannels.setCrashReportingUser, args: [] },
    ]);
    // `toEqual` above would accept an equal copy; `toBe` proves that the very same array reaches
    // the channel.
    expect((invoked[1]?.args[0] as { bytes?: unknown } | undefined)?.bytes).toBe(bytes);
  });

  it("hands the page byte arrays as byte arrays and host errors with their names", async () => {
    // Byte arrays cross the channel as base64 under `__veltranoBytes`: "AAEC/w==" stands for the
    // bytes 0, 1, 2 and 255. Every channel but fetch answers with an error, which the secret read
    // below turns into a rejection.
    const host = createDesktopHost(
      fakeIpc((channel) =>
        channel === hostChannels.fetch
          ? { ok: true, value: { status: 200, headers: {}, body: { __veltranoBytes: "AAEC/w==" } } }
          : { ok: false, error: { name: "UntrustedSenderError", message: "ignoring a host call from x" } },
      ).ipc,
    );
    const answer = await host.fetch({ url: "https://a.example", method: "GET" });
    expect(answer.body).toBeInstanceOf(Uint8Array);
    expect([...answer.body]).toEqual([0, 1, 2, 255]);
    const failure = await host.readSecret("k").catch((error: Error) => error);
    expect(failure).toMatchObject({ name: "UntrustedSenderError", message: "ignoring a host call from x" });
  });

  it("gives each subscription its own forwarder that sees only the event's value", () => {
    const { ipc, send } = fakeIpc();
    const host = createDesktopHost(ipc);
    const first: unknown[] = [];
    const second: unknown[] = [];
    // Rest parameters collect whatever the listener is given, so an extra argument, such as an
    // event object, would show up in the recorded arrays.
    const stopFirst = host.onAppUrlOpened((...args) => first.push(args));
    host.onAppUrlOpened((...args) => second.push(args));
    send(hostChannels.appUrlOpened, "veltrano://callback?code=1");
    stopFirst();
    send(hostChannels.appUrlOpened, "veltrano://logged-out");
    expect(first).toEqual([["veltrano://callback?code=1"]]);
    expect(second).toEqual([["veltrano://callback?code=1"], ["veltrano://logged-out"]]);
  });

  it("publishes a global that can be removed but not replaced", () => {
    const scope: Record<string, unknown> = {};
    const host = createDesktopHost(fakeIpc().ipc);
    publishDesktopHost(scope, host);
    expect(scope.veltranoDesktopHost).toBe(host);
    // Assigning to a non-writable property throws in strict mode, which modules always use; sloppy
    // code would ignore the assignment silently.
    expect(() => {
      scope.veltranoDesktopHost = {};
    }).toThrow();
    // Deleting works because the property is configurable, although it isn't writable.
    expect(delete scope.veltranoDesktopHost).toBe(true);
    expect("veltranoDesktopHost" in scope).toBe(false);
  });
});
