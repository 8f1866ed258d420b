/*
 * Runs the real Hocuspocus provider over fake sockets to check how it reconnects and which
 * document updates it sends, drops or applies. Time is faked in each test, so retries and flushes
 * wait until the test advances the clock. `connect` builds a provider on a chosen socket class and
 * keeps it in the shared `provider`, which `afterEach` destroys. The provider constructs its
 * sockets itself, so tests reach them through the statics `made` and `last`.
 */
import * as decoding from "lib0/decoding";
import * as encoding from "lib0/encoding";
import { afterEach, describe, expect, it, vi } from "vitest";
import * as Y from "yjs";
import {
  type CollaborationProvider,
  hocuspocusProviderFactory,
  SOCKET_RETRY,
  UPDATE_FLUSH_MS,
} from "./collaboration-provider.ts";

/** A socket whose server is down: every connection is refused soon after it is made. */
class RefusedSocket extends EventTarget {
  /**
   * Static because each retry constructs a new socket; `afterEach` sets it back to zero so counts
   * don't carry over between tests.
   */
  static made = 0;
  binaryType = "arraybuffer";
  readyState = 0;
  identifier = 0;
  readonly url: string;
  constructor(url: string) {
    super();
    this.url = url;
    RefusedSocket.made += 1;
    // Deferred to a microtask so that whoever constructs the socket can attach listeners first;
    // events dispatched inside the constructor would reach nobody.
    queueMicrotask(() => {
      this.readyState = 3;
      this.dispatchEvent(new Event("error"));
      this.dispatchEvent(Object.assign(new Event("close"), { code: 1006, reason: "" }));
    });
  }
  send() {}
  close() {}
}

/** A socket whose server takes the connection and keeps every frame the client sends. */
class OpenSocket extends EventTarget {
  static last: OpenSocket | undefined;
  binaryType = "arraybuffer";
  readyState = 0;
  identifier = 0;
  readonly frames: Uint8Array[] = [];
  readonly url: string;
  constructor(url: string) {
    super();
    this.url = url;
    OpenSocket.last = this;
    queueMicrotask(() => {
      this.readyState = 1;
      this.dispatchEvent(new Event("open"));
    });
  }
  send(frame: Uint8Array) {
    this.frames.push(frame);
  }
  /** What the server sends: a frame as the client would receive it. */
  receive(frame: Uint8Array) {
    // `slice()` gives the frame a buffer of exactly its own length, where the buffer behind a view
    // may hold more bytes than the view.
    this.dispatchEvent(Object.assign(new Event("message"), { data: frame.slice().buffer }));
  }
  close() {}
}

/** The update of a document update frame: routing key, sync message, update message, then the update. */
function updateOf(frame: Uint8Array): Uint8Array | undefined {
  const decoder = decoding.createDecoder(frame);
  decoding.readVarString(decoder);
  // Frames of another kind give undefined; the second number is read only when the first is 0.
  if (decoding.readVarUint(decoder) !== 0 || decoding.readVarUint(decoder) !== 2) return undefined;
  return decoding.readVarUint8Array(decoder);
}

function updateFrame(update: Uint8Array): Uint8Array {
  const encoder = encoding.createEncoder();
  encoding.writeVarString(encoder, "document:a");
  encoding.writeVarUint(encoder, 0);
  encoding.writeVarUint(encoder, 2);
  encoding.writeVarUint8Array(encoder, update);
  return encoding.toUint8Array(encoder);
}

const noop = () => {};
let provider: CollaborationProvider | undefined;

afterEach(() => {
  // Destroyed before the real timers return, while the fake clock holding its timers is still
  // installed.
  provider?.destroy();
  provider = undefined;
  vi.useRealTimers();
  RefusedSocket.made = 0;
});

function connect(
  onlineEvents: EventTarget,
  WebSocketPolyfill: unknown = RefusedSocket,
  document = new Y.Doc(),
) {
  const create = hocuspocusProviderFactory({ WebSocketPolyfill, onlineEvents });
  provider = create({
    url: "ws://localhost:4800/api/collaboration?doc=document%3Aa",
    name: "document:a",
    document,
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
    // Advancing by zero runs the pending microtasks: the first socket is made and refused here, so
    // the loop counts from attempt 2.
    await vi.advanceTimersByTimeAsync(0);
    for (let attempt = 2; attempt <= 20; attempt += 1) {
      // Uncapped doubling from 1000 ms would reach 4000 ms at the third wait and miss a 3000 ms
      // step. Jitter can shorten a wait, so the count may run ahead, hence "at least".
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
    // The clock stands still here, so the one extra socket comes from the event and not from a
    // scheduled retry.
    await vi.advanceTimersByTimeAsync(0);
    expect(RefusedSocket.made).toBe(made + 1);
    provider?.destroy();
    provider = undefined;
    network.dispatchEvent(new Event("online"));
    // A full cap is long enough for a leftover retry to fire, so an unchanged count shows that
    // both the listener and the retry ended with `destroy`.
    await vi.advanceTimersByTimeAsync(SOCKET_RETRY.maxDelay);
    expect(RefusedSocket.made).toBe(made + 1);
  });
});

describe("the document's updates on a connected socket", () => {
  /** A connected writer whose document records every update it makes and every transaction. */
  async function connected() {
    vi.useFakeTimers();
    const doc = new Y.Doc();
    const updates: Uint8Array[] = [];
    let transactions = 0;
    doc.on("update", (update: Uint8Array) => updates.push(update));
    doc.on("afterTransaction", () => {
      transactions += 1;
    });
    connect(new EventTarget(), OpenSocket, doc);
    await vi.advanceTimersByTimeAsync(0);
    // Read after the advance, because `last` is not reset between tests and could still hold an
    // earlier test's socket.
    const socket = OpenSocket.last as OpenSocket;
    // `flatMap` drops the empty arrays of other frames but leaves each Uint8Array whole, since it
    // flattens real arrays only.
    const sent = () => socket.frames.flatMap((frame) => updateOf(frame) ?? []);
    return { doc, text: doc.getText("t"), updates, socket, sent, transactions: () => transactions };
  }

  it("sends each batch of edits as the document's own update, and drops it when it comes back", async () => {
    const { text, updates, socket, sent, transactions } = await connected();
    text.insert(0, "hello");
    await vi.advanceTimersByTimeAsync(UPDATE_FLUSH_MS);
    text.insert(5, " world");
    text.delete(0, 1);
    await vi.advanceTimersByTimeAsync(UPDATE_FLUSH_MS);
    // Three edits make three document updates but two messages: the second insertion and the
    // deletion fall within one flush window and go out merged.
    expect(updates).toHaveLength(3);
    const [first, second] = sent();
    expect(sent()).toHaveLength(2);
    expect(first).toEqual(updates[0]);
    expect(second).toEqual(Y.mergeUpdates(updates.slice(1)));
    // The server sends them back as they went, the deletion included.
    const before = transactions();
    for (const update of sent()) socket.receive(updateFrame(update));
    // The text alone could not show the drop, since applying a known update again leaves it the
    // same; the transaction count can.
    expect(transactions()).toBe(before);
    expect(text.toString()).toBe("ello world");
  });

  it("applies what it did not send: another writer's update, and its own sent update coming back twice", async () => {
    const { doc, text, socket, sent, transactions } = await connected();
    text.insert(0, "hello");
    text.delete(0, 1);
    await vi.advanceTimersByTimeAsync(UPDATE_FLUSH_MS);
    const [own] = sent();
    // This first echo uses up the remembered bytes, so the next copy is judged by its contents.
    socket.receive(updateFrame(own as Uint8Array));
    const before = transactions();
    // A second copy is read, and applied: it holds a deletion.
    socket.receive(updateFrame(own as Uint8Array));
    expect(transactions()).toBe(before + 1);
    const other = new Y.Doc();
    Y.applyUpdate(other, Y.encodeStateAsUpdate(doc));
    other.getText("t").insert(4, "!");
    // The state vector leaves out the items `doc` already has, so "!" is the only insertion in
    // this update.
    socket.receive(updateFrame(Y.encodeStateAsUpdate(other, Y.encodeStateVector(doc))));
    expect(transactions()).toBe(before + 2);
    expect(text.toString()).toBe("ello!");
  });
});
