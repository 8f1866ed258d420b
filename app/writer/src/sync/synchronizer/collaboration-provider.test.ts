import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import {
  type CollaborationProvider,
  hocuspocusProviderFactory,
  SOCKET_RETRY,
} from "./collaboration-provider.ts";

/** A socket whose server is down: every connection is refused soon after it is made. */
class RefusedSocket extends EventTarget {
  static made = 0;
  binaryType = "arraybuffer";
  readyState = 0;
  identifier = 0;
  readonly url: string;
  constructor(url: string) {
    super();
    this.url = url;
    RefusedSocket.made += 1;
    queueMicrotask(() => {
      this.readyState = 3;
      this.dispatchEvent(new Event("error"));
      this.dispatchEvent(Object.assign(new Event("close"), { code: 1006, reason: "" }));
    });
  }
  send() {}
  close() {}
}

const noop = () => {};
let provider: CollaborationProvider | undefined;

afterEach(() => {
  provider?.destroy();
  provider = undefined;
  vi.useRealTimers();
  RefusedSocket.made = 0;
});

function connect(onlineEvents: EventTarget) {
  const create = hocuspocusProviderFactory({ WebSocketPolyfill: RefusedSocket, onlineEvents });
  provider = create({
    url: "ws://localhost:4800/api/collaboration?doc=document%3Aa",
    name: "document:a",
    document: new Y.Doc(),
    token: async () => "token",
    onOpen: noop,
    onConnect: noop,
    onStatus: noop,
    onDisconnect: noop,
    onClose: noop,
    onAuthenticated: noop,
    onSynced: noop,
    onDestroy: noop,
  });
}

describe("the collaboration socket while the server is down", () => {
  it("never waits longer than the retry cap, however long the outage", async () => {
    vi.useFakeTimers();
    connect(new EventTarget());
    await vi.advanceTimersByTimeAsync(0);
    for (let attempt = 2; attempt <= 20; attempt += 1) {
      await vi.advanceTimersByTimeAsync(SOCKET_RETRY.maxDelay);
      expect(RefusedSocket.made).toBeGreaterThanOrEqual(attempt);
    }
  });

  it("tries again at once when the platform reports the network back", async () => {
    vi.useFakeTimers();
    const network = new EventTarget();
    connect(network);
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(SOCKET_RETRY.maxDelay * 3);
    const made = RefusedSocket.made;
    network.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(RefusedSocket.made).toBe(made + 1);
    provider?.destroy();
    provider = undefined;
    network.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(SOCKET_RETRY.maxDelay);
    expect(RefusedSocket.made).toBe(made + 1);
  });
});
