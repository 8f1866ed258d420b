/*
 * Simulates several devices editing one document and reports whether they ended up the same. Each
 * device keeps its own in-memory IndexedDB while its repository, handle and synchronizer are torn
 * down and rebuilt by restarts and crashes. Appended log entries serve as tokens: the writer
 * remembers where each one sits in the Yjs history and marks it acknowledged when a stored
 * snapshot from the server covers that place. After the random actions the runner reconnects
 * everyone, waits for agreement, and compares the tokens with the final log, the server's state
 * and the local stores.
 */
import "fake-indexeddb/auto";
import { parseStatelessMessage } from "@veltrano/api-schemas";
import { buildLogger, type Logger } from "@veltrano/common-observability";
import { startTestService, type TestService } from "@veltrano/service/test-support";
import { IDBFactory } from "fake-indexeddb";
import * as prng from "lib0/prng";
import * as Y from "yjs";
import { decodeSnapshotBase64 } from "../draft-provider/tracking.ts";
import type { DocHandle } from "../repo/doc-handle.ts";
import { createYRepo, type YRepo } from "../repo/y-repo.ts";
import { createIdbYjsAdapter, type IdbYjsAdapter } from "../storage/idb-yjs-adapter.ts";
import {
  type CollaborationProvider,
  hocuspocusProviderFactory,
} from "../synchronizer/collaboration-provider.ts";
import { createSynchronizer, type Synchronizer } from "../synchronizer/create-synchronizer.ts";
import { NodeWebSocket } from "./node-websocket.ts";

// A seeded run of several writers on one document through the local service: random
// edits, random disconnects, server-side drops, restarts and crashes, then a check
// that everyone agrees and that nothing the server acknowledged was lost.

export type ConvergenceOptions = {
  seed: number;
  writers: number;
  /** Actions per writer. */
  steps: number;
  /** Longest pause between two actions, in ms. */
  maxPauseMs?: number;
  /**
   * A service passed in stays the caller's to dispose of; one started by the run is disposed of at
   * its end.
   */
  service?: TestService;
  logger?: Logger;
};

export type ConvergenceResult = {
  seed: number;
  actions: Record<string, number>;
  tokens: number;
  acknowledged: number;
  /**
   * Tokens that were unacknowledged when their writer crashed, whether or not they survived.
   */
  mayBeLost: number;
  /**
   * Texts missing at the end although no crash excuses them.
   */
  lost: string[];
  /**
   * Texts the server had acknowledged and that are missing all the same, with or without a crash.
   */
  lostAcknowledged: string[];
  converged: boolean;
  convergeMs: number;
  durationMs: number;
  finalLength: number;
  storedMatches: boolean;
};

/**
 * `client` and `clock` name the entry's place in the Yjs history, which is how a snapshot's state
 * vector can tell whether it holds the entry.
 */
type Token = { text: string; client: number; clock: number; acknowledged: boolean; mayBeLost: boolean };

const createProvider = hocuspocusProviderFactory({ WebSocketPolyfill: NodeWebSocket });

/** Reconnect delays after an authentication failure; short by default, so runs stay quick. */
export type WriterDelays = { reconnectDebounceMs: number; reconnectMaxDelayMs: number };

/** One device: its own local store, repository and synchronizer on one document. */
export class SimulatedWriter {
  readonly name: string;
  readonly room: string;
  readonly origin: string;
  readonly token: string;
  /**
   * Made once per writer and kept through restart and crash, so the reopened database still holds
   * what was written before.
   */
  readonly factory = new IDBFactory();
  readonly tokens: Token[] = [];
  readonly logger: Logger;
  /**
   * Set by `open`, which the constructor calls, and replaced on each restart or crash, so do not
   * hold on to an old one.
   */
  adapter!: IdbYjsAdapter;
  repo!: YRepo;
  handle!: DocHandle;
  synchronizer: Synchronizer | undefined;
  #provider: CollaborationProvider | undefined;
  /**
   * A field rather than a method, so `on` and `off` get the same function and the listener can be
   * removed.
   */
  #onStateless = ({ payload }: { payload: string }) => this.#acknowledge(payload);
  #stopWatching = () => {};

  readonly delays: WriterDelays;

  constructor(
    name: string,
    room: string,
    origin: string,
    token: string,
    logger: Logger,
    delays: WriterDelays = { reconnectDebounceMs: 250, reconnectMaxDelayMs: 2000 },
  ) {
    this.delays = delays;
    this.name = name;
    this.room = room;
    this.origin = origin;
    this.token = token;
    this.logger = logger;
    this.open();
  }

  open() {
    this.adapter = createIdbYjsAdapter({
      databaseName: `user:${this.name}`,
      logger: this.logger,
      indexedDB: this.factory,
    });
    this.repo = createYRepo({ logger: this.logger, storageAdapter: this.adapter });
    this.handle = this.repo.find(this.room);
  }

  get doc() {
    return this.handle.doc;
  }

  get online() {
    return this.synchronizer !== undefined;
  }

  connect() {
    if (this.synchronizer) return;
    // The pattern turns http into ws and https into wss, since the "s" is left in place.
    const synchronizer = createSynchronizer({
      inspect: false,
      getFreshToken: async () => this.token,
      ydocHandle: { ydoc: this.handle.doc, ydocId: this.room },
      syncEndpoint: this.origin.replace(/^http/, "ws"),
      logger: this.logger,
      ...this.delays,
      createProvider,
    });
    // Kept in a local because a restart replaces `this.handle`; a sync of this connection must
    // mark the handle it was made for.
    const handle = this.handle;
    synchronizer.on("synced", () => handle.loadFromNetwork());
    // Subscribed before the start, so the first provider is watched as soon as it appears in the
    // context.
    const subscription = synchronizer.subscribe((snapshot) => this.#watch(snapshot.context.provider));
    this.#stopWatching = () => subscription.unsubscribe();
    this.synchronizer = synchronizer;
    synchronizer.start();
  }

  disconnect() {
    // Stops following snapshots before the listener is removed, so a late one cannot attach it
    // again. Harmless when already offline.
    this.#stopWatching();
    this.#watch(undefined);
    this.synchronizer?.stop();
    this.synchronizer = undefined;
  }

  /** Closes the page properly: pending saves are written, then it opens again from the local store. */
  async restart() {
    // Read first, because `disconnect` clears what `online` looks at.
    const wasOnline = this.online;
    this.disconnect();
    this.handle.destroy();
    this.repo.stop();
    await this.adapter.destroy();
    this.open();
    // If the handle does not become ready from the local store, it is told to take its content
    // from the network instead of failing the run.
    await this.handle.whenReady({ timeout: 5000 }).catch(() => this.handle.loadFromNetwork());
    if (wasOnline) this.connect();
  }

  /** The process dies: nothing pending is written. What the server did not acknowledge may be gone. */
  async crash() {
    const wasOnline = this.online;
    // Marked before anything is torn down. The mark stays even if the token is acknowledged later.
    for (const token of this.tokens) if (!token.acknowledged) token.mayBeLost = true;
    // The store goes first here, whereas `restart` closes the handle and repository before it.
    await this.adapter.destroy();
    this.disconnect();
    this.handle.destroy();
    this.open();
    await this.handle.whenReady({ timeout: 5000 }).catch(() => this.handle.loadFromNetwork());
    if (wasOnline) this.connect();
  }

  edit(random: prng.PRNG) {
    const body = this.doc.getText("body");
    // A non-empty body is shortened in about one edit of eight: a coin toss, then one value out of
    // four.
    if (body.length > 0 && prng.bool(random) && prng.int32(random, 0, 3) === 0) {
      const at = prng.int32(random, 0, body.length - 1);
      // Cuts the length at the end of the text: at position 8 of 10, a draw of 5 deletes 2.
      body.delete(at, Math.min(prng.int32(random, 1, 5), body.length - at));
    } else {
      body.insert(prng.int32(random, 0, body.length), prng.word(random, 1, 6));
    }
  }

  append(text: string) {
    const client = this.doc.clientID;
    // Read before the push, as this is the clock the new entry will get. If it is 7, a state
    // vector holds the entry once it says 8 or more.
    const clock = Y.getState(this.doc.store, client);
    this.doc.getArray<string>("log").push([text]);
    this.tokens.push({ text, client, clock, acknowledged: false, mayBeLost: false });
  }

  #watch(provider: CollaborationProvider | undefined) {
    // Called for every snapshot, most of which carry the same provider; without this check the
    // listener would be removed and added each time.
    if (provider === this.#provider) return;
    this.#provider?.off("stateless", this.#onStateless);
    this.#provider = provider;
    provider?.on("stateless", this.#onStateless);
  }

  #acknowledge(payload: string) {
    const parsed = parseStatelessMessage(payload);
    if (!parsed.success) return;
    const { event } = parsed.data;
    if (event.type !== "documentStored" && event.type !== "document-stored") return;
    const stored = decodeSnapshotBase64(event.snapshot);
    for (const token of this.tokens) {
      // The vector holds the next expected clock, so it must be greater than the token's, not
      // equal. A client the snapshot does not know counts as 0 and acknowledges nothing.
      if (!token.acknowledged && (stored.sv.get(token.client) ?? 0) > token.clock) token.acknowledged = true;
    }
  }

  async close() {
    this.disconnect();
    this.handle.destroy();
    this.repo.stop();
    await this.adapter.destroy();
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (check()) return true;
    await wait(25);
  }
  // A last look after the deadline, so a condition met during the final pause still counts.
  return check();
}

/**
 * State vectors count insertions but not deletions, so the text and the log are compared as well.
 */
const sameState = (docs: Y.Doc[]) => {
  const [first, ...rest] = docs.map((doc) => ({
    sv: Buffer.from(Y.encodeStateVector(doc)).toString("base64"),
    body: doc.getText("body").toString(),
    log: JSON.stringify(doc.getArray("log").toArray()),
  }));
  return rest.every(
    (other) => other.sv === first?.sv && other.body === first?.body && other.log === first?.log,
  );
};

/** Runs one seeded scenario; starts its own service unless one is given. */
export async function runConvergence({
  seed,
  writers: count,
  steps,
  maxPauseMs = 20,
  service: given,
  logger = buildLogger({ enabled: false }),
}: ConvergenceOptions): Promise<ConvergenceResult> {
  const started = Date.now();
  const service = given ?? (await startTestService());
  const random = prng.create(seed);
  const actions: Record<string, number> = {};
  const count_ = (name: string) => {
    actions[name] = (actions[name] ?? 0) + 1;
  };
  const writers: SimulatedWriter[] = [];
  try {
    const users = await Promise.all(Array.from({ length: count }, () => service.controls.createUser()));
    const [owner, ...others] = users;
    // The first user owns the document, so a run with no writers cannot go on.
    if (!owner) throw new Error("at least one writer is needed");
    const { documentId } = await service.controls.createDocument({
      ownerId: owner.userId,
      collaborators: others.map((user) => ({ userId: user.userId, role: "merger" as const })),
    });
    const room = `document:${documentId}`;
    for (const user of users) {
      const writer = new SimulatedWriter(user.userId, room, service.origin, user.accessToken, logger);
      writer.handle.loadFromNetwork();
      writer.connect();
      writers.push(writer);
    }

    // Shared by all writers, which makes texts such as "2:17" unique; the search for lost tokens
    // goes by text alone.
    let serial = 0;
    const run = async (writer: SimulatedWriter, index: number) => {
      // A generator per writer, so one writer's draws do not depend on how many another has made.
      // Seed 1000 gives writer 2 the seed 31 002.
      const own = prng.create(seed * 31 + index);
      for (let step = 0; step < steps; step += 1) {
        // From 0 to 99 inclusive: 45% edits, 25% appends, 10% going on or offline, 5% restarts, 3%
        // crashes, 3% server drops and 9% idling.
        const roll = prng.int32(own, 0, 99);
        if (roll < 45) {
          writer.edit(own);
          count_("edit");
        } else if (roll < 70) {
          writer.append(`${index}:${serial++}`);
          count_("append");
        } else if (roll < 80) {
          if (writer.online) writer.disconnect();
          else writer.connect();
          // Read after the switch, so the name tells the state the writer has just entered.
          count_(writer.online ? "reconnect" : "disconnect");
        } else if (roll < 85) {
          await writer.restart();
          count_("restart");
        } else if (roll < 88) {
          await writer.crash();
          count_("crash");
        } else if (roll < 91) {
          await service.controls.dropWebSockets(room);
          count_("server-drop");
        } else {
          await wait(prng.int32(own, 50, 300));
          count_("idle");
        }
        await wait(prng.int32(own, 0, maxPauseMs));
      }
    };
    // One shared draw keeps the interleaving of writers seeded too.
    prng.int32(random, 0, 1);
    await Promise.all(writers.map((writer, index) => run(writer, index)));

    // Brings back the writers that ended offline; for the others the call does nothing.
    for (const writer of writers) writer.connect();
    const converging = Date.now();
    // A timeout does not throw: it gives false, and the run still reports what was lost.
    const converged = await until(() => sameState(writers.map((writer) => writer.doc)), 30_000);
    const convergeMs = Date.now() - converging;
    // The server stores within its debounce; wait for the last acknowledgements.
    await until(
      () => writers.every((writer) => writer.tokens.every((token) => token.acknowledged || token.mayBeLost)),
      5000,
    );

    const finalLog = new Set(writers[0]?.doc.getArray<string>("log").toArray() ?? []);
    const serverDoc = new Y.Doc();
    Y.applyUpdate(serverDoc, await service.controls.roomState(room));
    const allTokens = writers.flatMap((writer) => writer.tokens);
    // Crash-marked tokens are left out here but not in the next list, where an acknowledgement
    // outweighs the crash.
    const lost = allTokens
      .filter((token) => !token.mayBeLost && !finalLog.has(token.text))
      .map((token) => token.text);
    const lostAcknowledged = allTokens
      .filter((token) => token.acknowledged && !finalLog.has(token.text))
      .map((token) => token.text);

    // Each device's local store catches up with what its document holds (remote updates are
    // saved by the same throttle, up to a second later).
    const storedState = async (writer: SimulatedWriter) => {
      const loaded = await writer.repo.storage.load(writer.room);
      // An encoded state vector has at least one byte, so an empty array stands for "nothing
      // stored" and never matches.
      const local = loaded ? Y.encodeStateVector(loaded.doc) : new Uint8Array();
      loaded?.doc.destroy();
      return Buffer.compare(Buffer.from(local), Buffer.from(Y.encodeStateVector(writer.doc))) === 0;
    };
    let storedMatches = false;
    // Stores are read again every 100 ms until all match or 5 s have passed.
    for (const deadline = Date.now() + 5000; !storedMatches && Date.now() < deadline; await wait(100)) {
      storedMatches = (await Promise.all(writers.map(storedState))).every(Boolean);
    }

    return {
      seed,
      actions,
      tokens: allTokens.length,
      acknowledged: allTokens.filter((token) => token.acknowledged).length,
      mayBeLost: allTokens.filter((token) => token.mayBeLost).length,
      lost,
      lostAcknowledged,
      converged: converged && sameState([...writers.map((writer) => writer.doc), serverDoc]),
      convergeMs,
      durationMs: Date.now() - started,
      finalLength: writers[0]?.doc.getText("body").length ?? 0,
      storedMatches,
    };
  } finally {
    // A writer that fails to close must not keep the others, or the service, from being closed.
    for (const writer of writers) await writer.close().catch(() => {});
    if (!given) await service.dispose();
  }
}
