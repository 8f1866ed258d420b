import { HocuspocusProvider, HocuspocusProviderWebsocket } from "@hocuspocus/provider";
import { COLLABORATION_PATH, parseStatelessMessage, type StatelessEvent } from "@veltrano/api-schemas";
import WebSocket from "ws";
import * as Y from "yjs";
import { waitUntil } from "./wait.ts";

/** The XML fragment every draft body lives in. */
export const DRAFT_CONTENT_FRAGMENT = "draft-content";

export type WriterOptions = {
  /** The service origin, http://127.0.0.1:<port>. */
  origin: string;
  /** The document key, e.g. "document:<documentId>/<draftId>". */
  room: string;
  token: string | (() => Promise<string>);
  /** A document to sync; a new one when absent. */
  doc?: Y.Doc;
};

export type Writer = {
  doc: Y.Doc;
  provider: HocuspocusProvider;
  /** Every valid stateless event received, in order. */
  events: StatelessEvent[];
  /** Reasons of refused authentications. */
  refusals: string[];
  /** Resolves once authenticated and synced; fails when authentication is refused. */
  ready(timeoutMs?: number): Promise<void>;
  /** Waits for an event of the type received after `after` events (default: any received so far). */
  nextEvent(
    type: StatelessEvent["type"],
    options?: { after?: number; where?: (event: StatelessEvent) => boolean; timeoutMs?: number },
  ): Promise<StatelessEvent>;
  appendParagraph(text: string): void;
  paragraphs(): string[];
  close(): void;
};

function paragraphText(element: Y.XmlElement): string {
  return element
    .toArray()
    .map((child) => (child instanceof Y.XmlText ? child.toJSON() : ""))
    .join("");
}

/**
 * A second writer for tests: a Hocuspocus provider over `ws` on any room of the
 * service, with helpers to write paragraphs and watch the server's messages.
 */
export function connectWriter(options: WriterOptions): Writer {
  const doc = options.doc ?? new Y.Doc();
  const events: StatelessEvent[] = [];
  const refusals: string[] = [];
  const url = `${options.origin.replace(/^http/, "ws")}${COLLABORATION_PATH}?doc=${encodeURIComponent(options.room)}`;
  // Node before 22 has no global WebSocket, and `ws` keeps tests independent of it.
  const socket = new HocuspocusProviderWebsocket({ url, WebSocketPolyfill: WebSocket });
  const provider = new HocuspocusProvider({
    websocketProvider: socket,
    name: options.room,
    document: doc,
    token: options.token,
    onStateless: ({ payload }) => {
      const parsed = parseStatelessMessage(payload);
      if (parsed.success) events.push(parsed.data.event);
    },
    onAuthenticationFailed: ({ reason }) => {
      refusals.push(reason);
    },
  });
  provider.attach();
  const fragment = doc.getXmlFragment(DRAFT_CONTENT_FRAGMENT);

  return {
    doc,
    provider,
    events,
    refusals,
    async ready(timeoutMs = 5000) {
      await waitUntil(() => provider.isSynced || refusals.length > 0, `${options.room} to sync`, timeoutMs);
      if (!provider.isSynced) throw new Error(`Authentication refused: ${refusals.join(", ")}`);
    },
    async nextEvent(type, { after = events.length, where = () => true, timeoutMs = 5000 } = {}) {
      const matches = (event: StatelessEvent) => event.type === type && where(event);
      await waitUntil(() => events.slice(after).some(matches), `a ${type} message`, timeoutMs);
      return events.slice(after).find(matches) as StatelessEvent;
    },
    appendParagraph(text) {
      const paragraph = new Y.XmlElement("paragraph");
      paragraph.insert(0, [new Y.XmlText(text)]);
      fragment.push([paragraph]);
    },
    paragraphs() {
      return fragment
        .toArray()
        .flatMap((node) => (node instanceof Y.XmlElement ? [paragraphText(node)] : []));
    },
    close() {
      provider.destroy();
      socket.destroy();
    },
  };
}
