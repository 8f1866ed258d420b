/*
 * Builds the routes through which tests bring a running service into a known state: they seed
 * records, script faults, cut connections, shift stored times and read back what the service
 * recorded. JSON bodies are checked against a zod schema first, and the handlers then work on the
 * same `ctx`, `state` and servers that were passed in, so a change takes effect in the live
 * service at once. `/reset` empties the tables and undoes the settings that would otherwise carry
 * over into the next test.
 */
import { randomUUID } from "node:crypto";
import { collaboratorRoleSchema, uuidSchema } from "@veltrano/api-schemas";
import { Hono } from "hono";
import { z } from "zod";
import { ao3UserSchema } from "../api/ao3-site.ts";
import { createDraftWithContent } from "../api/drafts.ts";
import { hashPassword } from "../auth/passwords.ts";
import { startSignedInSession } from "../auth/sessions.ts";
import type { ChatServer } from "../chat/server.ts";
import { mainRoom } from "../collab/keys.ts";
import type { CollaborationServer } from "../collab/server.ts";
import type { AppEnv, ServiceContext } from "../context.ts";
import { notFound } from "../http/errors.ts";
import { decodeYjsUpdate, readJsonBody } from "../http/validation.ts";
import type { UserRow } from "../store/users.ts";
import { faultSchema, storeFaultSchema, type TestState } from "./state.ts";

// Children before parents, so foreign keys hold while rows go.
const TABLES = [
  "chat_files",
  "chat_messages",
  "chat_members",
  "chat_users",
  "chat_channels",
  "public_profiles",
  "mailbox",
  "password_resets",
  "email_code_requests",
  "email_changes",
  "notifications",
  "notification_preferences",
  "web_push_subscriptions",
  "in_app_messages",
  "writing_journey_links",
  "room_commits",
  "versions",
  "web_sessions",
  "web_logins",
  "refresh_tokens",
  "auth_codes",
  "sessions",
  "roles",
  "invite_links",
  "reader_links",
  "drafts",
  "documents",
  "room_updates",
  "user_themes",
  "blobs",
  "users",
] as const;

/**
 * Each field may be left out, and `/users` fills the gaps. An account without a password gets a
 * null hash but is still signed in by the answer.
 */
const seedUserSchema = z.object({
  userId: uuidSchema.optional(),
  email: z.email().optional(),
  password: z.string().min(8).optional(),
  name: z.string().min(1).optional(),
  nickname: z.string().min(1).optional(),
  tosAcceptedVersion: z.string().nullable().optional(),
  /** An account made earlier than now, for what depends on how long someone has been here. */
  signedUpAt: z.iso.datetime().optional(),
});

/**
 * The defaults mean the handler can loop over `collaborators` and `drafts` without checking for
 * them. A missing `ydoc` has no default, because the handler treats its absence differently for
 * documents and drafts.
 */
const seedDocumentSchema = z.object({
  ownerId: z.string().min(1),
  documentId: uuidSchema.optional(),
  name: z.string().min(1).default("Untitled"),
  description: z.string().max(280).default(""),
  ydoc: z.base64().optional(),
  collaborators: z.array(z.object({ userId: z.string().min(1), role: collaboratorRoleSchema })).default([]),
  drafts: z
    .array(
      z.object({
        draftId: uuidSchema.optional(),
        name: z.string().min(1).default("Draft"),
        creatorId: z.string().min(1).optional(),
        ydoc: z.base64().optional(),
      }),
    )
    .default([]),
});

/**
 * `defaultTokenLifetimeSeconds` is passed separately because `/token-lifetime` overwrites the
 * value in `ctx.tokens`, and `/reset` needs the original to put back.
 */
export type TestControlDeps = {
  ctx: ServiceContext;
  state: TestState;
  collaboration: CollaborationServer;
  chat: ChatServer;
  defaultTokenLifetimeSeconds: number;
};

/** Controls for tests; mounted only when the service runs in test mode. */
const seedNotificationSchema = z.object({
  userId: z.string(),
  category: z.string().default("comments"),
  title: z.string(),
  content: z.string().optional(),
  actionUrl: z.string().nullable().optional(),
});

/**
 * The paths are relative to wherever the caller mounts the app; the tests reach them under
 * `/__test`.
 */
export function testControlRoutes({
  ctx,
  state,
  collaboration,
  chat,
  defaultTokenLifetimeSeconds,
}: TestControlDeps) {
  const app = new Hono<AppEnv>();

  // Shared by `/users` and `/sessions`, so both answer the same fields and a test can use the
  // tokens straight away.
  const signedIn = async (user: UserRow) => {
    const { accessToken, refreshToken, sessionId } = await startSignedInSession(ctx, user);
    return { userId: user.user_id, email: user.email, accessToken, refreshToken, sessionId };
  };

  app.post("/reset", (c) => {
    // Sockets are dropped before the rows go, so that clients are not left connected to rooms and
    // chats whose records are being deleted.
    collaboration.dropConnections();
    chat.dropConnections();
    ctx.db.transaction(() => {
      // A placeholder cannot stand for a table name, so the name is put into the SQL text; it
      // comes only from the constant list. A new table with a foreign key has to be listed before
      // the table it refers to, or the delete of the parent can fail.
      for (const table of TABLES) ctx.db.run(`DELETE FROM ${table}`);
    });
    state.clearFaults();
    state.clearRequests();
    ctx.ao3.clear();
    // Undoes `/websocket`, as the next line undoes `/token-lifetime`; otherwise one test's setting
    // would reach the next.
    collaboration.refuseConnections(false);
    ctx.tokens.lifetimeSeconds = defaultTokenLifetimeSeconds;
    return c.json({ ok: true });
  });

  app.post("/users", async (c) => {
    const body = await readJsonBody(c, seedUserSchema);
    // Chosen here and not left to `create`, because the default name and address are made from it:
    // an id beginning `3f2a` gives the name `Writer 3f2a`.
    const userId = body.userId ?? randomUUID();
    const name = body.name ?? `Writer ${userId.slice(0, 4)}`;
    const user = ctx.users.create({
      userId,
      email: body.email ?? `${userId}@writers.test`,
      passwordHash: body.password ? await hashPassword(body.password) : null,
      name,
      nickname: body.nickname ?? name,
      tosAcceptedVersion: body.tosAcceptedVersion ?? null,
      ...(body.signedUpAt ? { signedUpAt: body.signedUpAt } : {}),
    });
    return c.json(await signedIn(user), 201);
  });

  app.post("/sessions", async (c) => {
    const { userId } = await readJsonBody(c, z.object({ userId: z.string() }));
    const user = ctx.users.byId(userId);
    if (!user) throw notFound("No such user");
    return c.json(await signedIn(user), 201);
  });

  app.post("/notifications", async (c) => {
    const body = await readJsonBody(c, seedNotificationSchema);
    // The user id is a separate argument of `add`, so it is taken out and the rest is passed on as
    // the notification.
    const { userId, ...notification } = body;
    return c.json({ notificationId: ctx.notifications.add(userId, notification) });
  });

  // What delivery does when the push service answers that a subscription is gone.
  app.post("/web-push/discard", async (c) => {
    const { endpoint } = await readJsonBody(c, z.object({ endpoint: z.string() }));
    // `discarded` is false for an unknown endpoint and also for one discarded earlier, since the
    // update skips rows that already have a time.
    return c.json({ discarded: ctx.webPush.subscriptions.discard(endpoint) });
  });

  app.post("/in-app-messages", async (c) => {
    const { userId, html } = await readJsonBody(c, z.object({ userId: z.string().min(1), html: z.string() }));
    return c.json({ messageId: ctx.inAppMessages.add(userId, html) });
  });

  app.post("/documents", async (c) => {
    const body = await readJsonBody(c, seedDocumentSchema);
    const documentId = body.documentId ?? randomUUID();
    // The document comes first, as the content, roles and drafts below all refer to its id.
    ctx.documents.createDocument({
      documentId,
      ownerId: body.ownerId,
      name: body.name,
      description: body.description,
    });
    // Has to finish before the drafts are made, since a draft without its own `ydoc` copies the
    // main room's state.
    if (body.ydoc) await ctx.hub.merge(mainRoom(documentId), decodeYjsUpdate(body.ydoc), body.ownerId);
    for (const collaborator of body.collaborators) {
      ctx.documents.setRole(documentId, collaborator.userId, collaborator.role);
    }
    const draftIds: string[] = [];
    for (const draft of body.drafts) {
      const draftId = draft.draftId ?? randomUUID();
      // For example, a document seeded with text and a draft without `ydoc` start out with the
      // same text; a draft that brings its own `ydoc` ignores the document's.
      const ydoc = draft.ydoc ? decodeYjsUpdate(draft.ydoc) : ctx.hub.state(mainRoom(documentId));
      // Awaited one by one, so `draftIds` comes back in the order of the request and a test can
      // match them by position.
      await createDraftWithContent(ctx, {
        documentId,
        draftId,
        creatorId: draft.creatorId ?? body.ownerId,
        name: draft.name,
        ydoc,
      });
      draftIds.push(draftId);
    }
    return c.json({ documentId, draftIds }, 201);
  });

  app.put("/documents/:documentId/roles", async (c) => {
    // A null role takes the user's role away; leaving `role` out is refused by the schema.
    const body = await readJsonBody(
      c,
      z.object({ userId: z.string(), role: collaboratorRoleSchema.nullable() }),
    );
    // `randomUUID` makes lower-case ids, so an id written in capitals in the path still finds its
    // document.
    const documentId = c.req.param("documentId").toLowerCase();
    if (!ctx.documents.document(documentId)) throw notFound("No such document");
    if (body.role) ctx.documents.setRole(documentId, body.userId, body.role);
    else ctx.documents.removeRole(documentId, body.userId);
    // Comes after the store has changed; called earlier, the hub could find only the old role.
    ctx.hub.refreshAccess({ documentId, userId: body.userId });
    return c.json({ ok: true });
  });

  // The `.+` pattern lets a room name contain slashes, which a plain parameter would stop at.
  app.get("/rooms/:room{.+}", (c) => {
    const room = decodeURIComponent(c.req.param("room"));
    // Any non-empty `stored` reads from the room store instead of the hub, even `?stored=0`,
    // because the query value is text.
    const state = c.req.query("stored") ? ctx.rooms.state(room) : ctx.hub.state(room);
    return c.json({ state: Buffer.from(state).toString("base64") });
  });

  // Moves a room's stored versions back in time, so a test can show versions of different intervals.
  app.post("/versions/backdate", async (c) => {
    const { room, minutes } = await readJsonBody(
      c,
      z.object({ room: z.string().min(1), minutes: z.number().int().positive() }),
    );
    // Each version moves by the same amount, so the gaps between them stay: with 90 minutes, 12:00
    // becomes 10:30 and 12:10 becomes 10:40. To widen a gap, backdate first and write the newer
    // version afterwards. `seq` is untouched, so the order holds, and repeated calls add up.
    for (const version of ctx.versions.list(room)) {
      const at = new Date(Date.parse(version.created_at) - minutes * 60_000).toISOString();
      ctx.db.run("UPDATE versions SET created_at = ? WHERE version_id = ?", at, version.version_id);
    }
    return c.json({ ok: true });
  });

  // A user of the local AO3 stand-in with their works and chapters.
  app.put("/ao3/users/:name", async (c) => {
    const { works } = await readJsonBody(c, ao3UserSchema);
    ctx.ao3.setUser(c.req.param("name"), works);
    return c.json({ ok: true });
  });

  app.post("/faults", async (c) => {
    state.addFault(await readJsonBody(c, faultSchema));
    return c.json({ ok: true }, 201);
  });

  // The next room writes fail as the store would on a full or failing disk.
  app.post("/store-faults", async (c) => {
    state.addStoreFault(await readJsonBody(c, storeFaultSchema));
    return c.json({ ok: true }, 201);
  });

  app.delete("/faults", (c) => {
    state.clearFaults();
    return c.json({ ok: true });
  });

  app.put("/token-lifetime", async (c) => {
    const { seconds } = await readJsonBody(c, z.object({ seconds: z.number().int().positive() }));
    // Set on the shared `ctx.tokens`, so it holds for all users until the next call or `/reset`.
    ctx.tokens.lifetimeSeconds = seconds;
    return c.json({ ok: true });
  });

  app.post("/users/:userId/revoke", (c) => {
    const userId = c.req.param("userId");
    // Marks the account first, so an unknown id ends in a 404 before anything else is touched.
    // Sockets are closed last, so a client that reconnects at once finds its sessions already
    // ended.
    if (!ctx.users.revoke(userId)) throw notFound("No such user");
    ctx.auth.endSessionsOf(userId);
    ctx.hub.disconnect({ userId });
    return c.json({ ok: true });
  });

  app.put("/websocket", async (c) => {
    const { refuse } = await readJsonBody(c, z.object({ refuse: z.boolean() }));
    collaboration.refuseConnections(refuse);
    return c.json({ ok: true });
  });

  app.post("/websocket/drop", async (c) => {
    const { room } = await readJsonBody(c, z.object({ room: z.string().optional() }).default({}));
    // Without a `room` this is the same call `/reset` makes; the answer is the number of
    // connections dropped.
    return c.json({ dropped: collaboration.dropConnections(room) });
  });

  app.post("/chat/drop", (c) => c.json({ dropped: chat.dropConnections() }));

  // What the service would have e-mailed to an address, oldest first.
  app.get("/mailbox", (c) => {
    const to = c.req.query("to") ?? "";
    const messages = ctx.mailbox.to(to).map((mail) => ({
      to: mail.to_address,
      kind: mail.kind,
      subject: mail.subject,
      body: mail.body,
      sentAt: mail.sent_at,
    }));
    return c.json({ messages });
  });

  // Moves a pending e-mail change's expiry back, so a test need not wait for a code to expire.
  app.post("/email-changes/age", async (c) => {
    const { userId, minutes } = await readJsonBody(
      c,
      z.object({ userId: z.string().min(1), minutes: z.number().int().positive() }),
    );
    // The format writes times in the shape of `toISOString`, with milliseconds and a `Z`, so they
    // still compare correctly as text: with 15 minutes, `10:00:00.000Z` becomes `09:45:00.000Z`. A
    // user without a pending change matches no row, and the answer is still ok.
    ctx.db.run(
      `UPDATE email_changes SET expires_at = strftime('%Y-%m-%dT%H:%M:%fZ', expires_at, ?) WHERE user_id = ?`,
      `-${minutes} minutes`,
      userId,
    );
    return c.json({ ok: true });
  });

  app.get("/requests", (c) => c.json({ requests: state.requests() }));

  // Lets a test start from an empty log without losing its users and documents, which `/reset`
  // would delete.
  app.delete("/requests", (c) => {
    state.clearRequests();
    return c.json({ ok: true });
  });

  return app;
}
