import type { CollaboratorRole } from "@veltrano/api-schemas";
import type { MailKind } from "../store/mailbox.ts";

export type SeededUser = {
  userId: string;
  email: string;
  accessToken: string;
  refreshToken: string;
  sessionId: string;
};

export type SeedUser = {
  userId?: string;
  email?: string;
  password?: string;
  name?: string;
  nickname?: string;
  tosAcceptedVersion?: string | null;
  /** An ISO date-time; now when absent. */
  signedUpAt?: string;
};

export type SeedDocument = {
  ownerId: string;
  documentId?: string;
  name?: string;
  description?: string;
  /** Initial main-version content as a Yjs update. */
  ydoc?: Uint8Array;
  collaborators?: { userId: string; role: CollaboratorRole }[];
  drafts?: { draftId?: string; name?: string; creatorId?: string; ydoc?: Uint8Array }[];
};

export type Fault = {
  method?: string;
  /** Request path; `*` is one segment, `**` any rest. */
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times?: number;
};

export type LoggedRequest = {
  method: string;
  path: string;
  status: number | null;
  startedAt: string;
  endedAt: string | null;
  durationMs: number | null;
};

/** A message the service would have e-mailed. */
export type SentMail = {
  to: string;
  kind: MailKind;
  subject: string;
  body: string;
  sentAt: string;
};

const base64 = (bytes: Uint8Array | undefined) => (bytes ? Buffer.from(bytes).toString("base64") : undefined);

/** The test controls of a service started in test mode, over HTTP. */
export class TestControls {
  readonly origin: string;

  constructor(origin: string) {
    this.origin = origin;
  }

  async #call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${this.origin}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`Test control ${method} ${path} failed (${response.status}): ${text}`);
    return JSON.parse(text) as T;
  }

  async reset(): Promise<void> {
    await this.#call("POST", "/reset");
  }

  createUser(user: SeedUser = {}): Promise<SeededUser> {
    return this.#call("POST", "/users", user);
  }

  /** A new session (and tokens) for an existing user. */
  signIn(userId: string): Promise<SeededUser> {
    return this.#call("POST", "/sessions", { userId });
  }

  createDocument(document: SeedDocument): Promise<{ documentId: string; draftIds: string[] }> {
    return this.#call("POST", "/documents", {
      ...document,
      ydoc: base64(document.ydoc),
      drafts: document.drafts?.map((draft) => ({ ...draft, ydoc: base64(draft.ydoc) })),
    });
  }

  /** A notification in the user's inbox, as the service would write one (none when its category is off). */
  addNotification(notification: {
    userId: string;
    title: string;
    category?: string;
    content?: string;
    actionUrl?: string | null;
  }): Promise<{ notificationId?: string }> {
    return this.#call("POST", "/notifications", notification);
  }

  /** Marks a registered push subscription gone, as delivery would on the push service's answer. */
  discardWebPushSubscription(endpoint: string): Promise<{ discarded: boolean }> {
    return this.#call("POST", "/web-push/discard", { endpoint });
  }

  /** An in-app message waiting for the user, its HTML as the messaging service would hold it. */
  addInAppMessage(message: { userId: string; html: string }): Promise<{ messageId: string }> {
    return this.#call("POST", "/in-app-messages", message);
  }

  async setRole(documentId: string, userId: string, role: CollaboratorRole | null): Promise<void> {
    await this.#call("PUT", `/documents/${documentId}/roles`, { userId, role });
  }

  /** The room's whole state: live when the room is open, or (`stored`) only what is on disk. */
  async roomState(room: string, options: { stored?: boolean } = {}): Promise<Uint8Array> {
    const query = options.stored ? "?stored=1" : "";
    const { state } = await this.#call<{ state: string }>(
      "GET",
      `/rooms/${encodeURIComponent(room)}${query}`,
    );
    return new Uint8Array(Buffer.from(state, "base64"));
  }

  /** Puts a user with these works (and their chapters) on the local AO3 stand-in. */
  async setAo3User(
    name: string,
    works: { id: string; title: string; chapters?: { id: string; title: string }[] }[],
  ): Promise<void> {
    await this.#call("PUT", `/ao3/users/${encodeURIComponent(name)}`, { works });
  }

  /** Moves the room's stored versions `minutes` back in time. */
  async backdateVersions(room: string, minutes: number): Promise<void> {
    await this.#call("POST", "/versions/backdate", { room, minutes });
  }

  async addFault(fault: Fault): Promise<void> {
    await this.#call("POST", "/faults", fault);
  }

  /** The next `times` room writes fail as on a full ("full") or failing ("io") disk. */
  async addStoreFault(fault: { kind: "full" | "io"; times: number }): Promise<void> {
    await this.#call("POST", "/store-faults", fault);
  }

  async clearFaults(): Promise<void> {
    await this.#call("DELETE", "/faults");
  }

  /** Lifetime of access tokens issued from now on. */
  async setTokenLifetime(seconds: number): Promise<void> {
    await this.#call("PUT", "/token-lifetime", { seconds });
  }

  async revokeUser(userId: string): Promise<void> {
    await this.#call("POST", `/users/${userId}/revoke`);
  }

  async refuseWebSockets(refuse: boolean): Promise<void> {
    await this.#call("PUT", "/websocket", { refuse });
  }

  async dropWebSockets(room?: string): Promise<number> {
    return (await this.#call<{ dropped: number }>("POST", "/websocket/drop", { room })).dropped;
  }

  /** Drops every open chat socket, as a lost network would. */
  async dropChatSockets(): Promise<number> {
    return (await this.#call<{ dropped: number }>("POST", "/chat/drop")).dropped;
  }

  /** What was "e-mailed" to an address, oldest first. */
  async mailbox(to: string): Promise<SentMail[]> {
    return (await this.#call<{ messages: SentMail[] }>("GET", `/mailbox?to=${encodeURIComponent(to)}`))
      .messages;
  }

  /** The code of the last e-mail change message to an address. */
  async lastEmailCode(to: string): Promise<string> {
    const mail = (await this.mailbox(to)).filter((message) => message.kind === "email-change-code").at(-1);
    const code = mail?.body.match(/\b\d{6}\b/)?.[0];
    if (!code) throw new Error(`no e-mail change code was sent to ${to}`);
    return code;
  }

  /** Makes a user's pending e-mail change `minutes` older. */
  async agePendingEmailChange(userId: string, minutes: number): Promise<void> {
    await this.#call("POST", "/email-changes/age", { userId, minutes });
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.#call<{ requests: LoggedRequest[] }>("GET", "/requests")).requests;
  }

  async clearRequests(): Promise<void> {
    await this.#call("DELETE", "/requests");
  }
}
