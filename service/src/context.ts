import type { HttpBindings } from "@hono/node-server";
import type { Ao3Site } from "./api/ao3-site.ts";
import type { ServiceKeys } from "./auth/secret.ts";
import type { AccessTokens } from "./auth/tokens.ts";
import type { ChatStore } from "./chat/store.ts";
import type { Database } from "./db/database.ts";
import type { ServiceLogger } from "./logger.ts";
import type { PdfRenderer } from "./pdf/renderer.ts";
import type { AuthStore } from "./store/auth.ts";
import type { BlobStore } from "./store/blobs.ts";
import type { DocumentStore } from "./store/documents.ts";
import type { EmailChangeStore } from "./store/email-changes.ts";
import type { InAppMessageStore } from "./store/in-app-messages.ts";
import type { InviteLinkStore } from "./store/invite-links.ts";
import type { Mailbox } from "./store/mailbox.ts";
import type { NotificationStore } from "./store/notifications.ts";
import type { PasswordResetStore } from "./store/password-resets.ts";
import type { PublicProfileStore } from "./store/public-profiles.ts";
import type { ReaderLinkStore } from "./store/reader-links.ts";
import type { RoomStore } from "./store/rooms.ts";
import type { UserRow, UserStore } from "./store/users.ts";
import type { VersionStore } from "./store/versions.ts";
import type { WebPushSubscriptionStore } from "./store/web-push-subscriptions.ts";

/** What rooms offer the HTTP side: live state, merges that persist before answering, disconnects. */
export type RoomHub = {
  /** The room's whole state: the live document when loaded, else what is stored. */
  state(room: string): Uint8Array;
  /** Merges an update into the room and stores it before resolving. */
  merge(room: string, update: Uint8Array, storedBy: string): Promise<void>;
  /** Closes every connection of a user (revoked) or of the rooms of a document (deleted). */
  disconnect(filter: { userId?: string; documentId?: string; draftId?: string }): void;
  /** Gives a user's open connections to a document's rooms what the user's role allows now. */
  refreshAccess(filter: { userId: string; documentId: string }): void;
};

export type ServiceSettings = {
  clientId: string;
  accessTokenTtlSeconds: number;
  imageUrlTtlSeconds: number;
  storeDebounceMs: number;
  storeMaxDebounceMs: number;
  storeRetry?: { retryFirstMs?: number; retryMaxMs?: number };
  webBundleDir: string;
  testMode: boolean;
};

export type ServiceContext = {
  settings: ServiceSettings;
  logger: ServiceLogger;
  db: Database;
  users: UserStore;
  auth: AuthStore;
  documents: DocumentStore;
  inviteLinks: InviteLinkStore;
  readerLinks: ReaderLinkStore;
  publicProfiles: PublicProfileStore;
  emailChanges: EmailChangeStore;
  passwordResets: PasswordResetStore;
  mailbox: Mailbox;
  notifications: NotificationStore;
  webPush: { publicKey: string; subscriptions: WebPushSubscriptionStore };
  inAppMessages: InAppMessageStore;
  rooms: RoomStore;
  versions: VersionStore;
  blobs: BlobStore;
  tokens: AccessTokens;
  keys: ServiceKeys;
  hub: RoomHub;
  pdf: PdfRenderer;
  ao3: Ao3Site;
  chat: ChatStore;
};

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { user: UserRow; sessionId: string };
};
