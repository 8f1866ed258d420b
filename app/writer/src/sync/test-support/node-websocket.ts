import WebSocket from "ws";

/**
 * `ws` for the collaboration provider in Node. Closing a socket that is still
 * connecting makes `ws` emit an error; the provider has removed its listeners by
 * then, and an error event without a listener would crash the process. Browsers
 * report nothing in that case.
 */
export class NodeWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args);
    this.on("error", () => {});
  }
}
