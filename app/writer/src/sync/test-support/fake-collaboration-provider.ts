/*
 * Stands in for a real collaboration provider in tests. News reaches the code under test by two
 * separate routes: the callbacks in `options` and the handlers registered through `on`. A test
 * calls a method such as `sync` or `disconnect`, and the fake passes it on within that same call.
 * The factory gives the code its `create` function and keeps each instance for the test to drive.
 */
import type {
  CollaborationProvider,
  CollaborationProviderOptions,
  CreateCollaborationProvider,
  WebSocketStatus,
} from "../synchronizer/collaboration-provider.ts";

type Handlers = { [event: string]: Set<(data: never) => void> };

/** A provider that does nothing by itself: the test says what the server did. */
export class FakeCollaborationProvider implements CollaborationProvider {
  readonly options: CollaborationProviderOptions;
  synced = false;
  awareness = null;
  destroyed = false;
  tokensSent = 0;
  readonly #handlers: Handlers = {};

  constructor(options: CollaborationProviderOptions) {
    this.options = options;
  }

  on(event: string, handler: (data: never) => void) {
    // A set keeps one copy of a handler, so registering the same function twice runs it once per
    // event.
    this.#handlers[event] ??= new Set();
    this.#handlers[event].add(handler);
    return this;
  }

  off(event: string, handler?: (data: never) => void) {
    if (handler) this.#handlers[event]?.delete(handler);
    else delete this.#handlers[event];
    return this;
  }

  async sendToken() {
    // A rejected token leaves `tokensSent` unchanged and rejects this call too.
    await this.options.token();
    this.tokensSent += 1;
  }

  destroy() {
    this.destroyed = true;
    this.options.onDestroy();
  }

  #emit(event: string, data: unknown) {
    for (const handler of this.#handlers[event] ?? []) handler(data as never);
  }

  status(status: WebSocketStatus) {
    this.options.onStatus({ status });
  }

  /** The server closed the socket. */
  disconnect(code: number, reason = "") {
    this.options.onDisconnect({ event: { code, reason } });
  }

  authenticate() {
    this.options.onAuthenticated();
  }

  sync() {
    // Set before anything is notified, so a listener that reads `synced` already sees true.
    this.synced = true;
    this.options.onSynced();
    this.#emit("synced", { state: true });
  }

  failAuthentication(reason = "token-expired") {
    this.#emit("authenticationFailed", { reason });
  }

  stateless(payload: string) {
    this.#emit("stateless", { payload });
  }
}

/** A factory that keeps every provider it made, newest last. */
export function fakeProviderFactory() {
  const providers: FakeCollaborationProvider[] = [];
  const create: CreateCollaborationProvider = (options) => {
    const provider = new FakeCollaborationProvider(options);
    providers.push(provider);
    return provider;
  };
  return {
    create,
    providers,
    // Looked up on each access, so after a reconnect it gives the newer provider.
    get latest(): FakeCollaborationProvider {
      const provider = providers.at(-1);
      if (!provider) throw new Error("no provider was created");
      return provider;
    },
  };
}
