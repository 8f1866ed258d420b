/*
 * Drives the collaboration rooms of a running service from outside: clients connect with a room
 * name and a token, edit their Yjs documents, and the tests watch what reaches other clients, the
 * event stream and the stored state. Each test gets its own service, torn down afterwards along
 * with its clients. Updates travel asynchronously, so an expected result is polled for, while an
 * update that must not arrive is given a fixed wait before the check. Several tests note the
 * length of `events` before acting, so that an earlier event is not taken for the answer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { draftBody, paragraphsOf } from "../api/test-fixtures.ts";
import {
  callApi,
  commentMap,
  connectWriter,
  startTestService,
  type TestService,
  threadRecord,
  type Writer,
} from "../test-support/index.ts";

/**
 * Tests that restart the service assign the new instance here, so teardown disposes the running
 * one and `writer` connects to it.
 */
let service: TestService;
const writers: Writer[] = [];

/**
 * Registers the connection for teardown, so a test that fails halfway leaves none open. A function
 * as token lets a test change what a live client presents.
 */
function writer(room: string, token: string | (() => Promise<string>), doc?: Y.Doc): Writer {
  const connected = connectWriter({ origin: service.origin, room, token, doc });
  writers.push(connected);
  return connected;
}

beforeEach(async () => {
  service = await startTestService();
});

afterEach(async () => {
  // `splice(0)` empties the list as it hands over the contents, so the next test starts with no
  // writers.
  for (const connected of writers.splice(0)) connected.close();
  await service.dispose();
});

async function ownedDocument() {
  const owner = await service.controls.createUser({ name: "Owner" });
  const { documentId, draftIds } = await service.controls.createDocument({
    ownerId: owner.userId,
    drafts: [{ name: "First draft" }],
  });
  return { owner, documentId, draftId: draftIds[0] as string };
}

describe("collaboration rooms", () => {
  it("brings two writers of one draft to the same content", async () => {
    const { owner, documentId, draftId } = await ownedDocument();
    const room = `document:${documentId}/${draftId}`;
    const a = writer(room, owner.accessToken);
    const b = writer(room, owner.accessToken);
    await Promise.all([a.ready(), b.ready()]);
    a.appendParagraph("from A");
    b.appendParagraph("from B");
    await expect
      .poll(() => [a.paragraphs().length, b.paragraphs().length], { timeout: 5000 })
      .toEqual([2, 2]);
    // The two appends are concurrent and may merge in either order, so the copies are compared
    // with each other, not with a fixed list.
    expect(a.paragraphs()).toEqual(b.paragraphs());
  });

  it("tells the writer its update was stored, and only that writer with origin true", async () => {
    const { owner, documentId } = await ownedDocument();
    const room = `document:${documentId}`;
    const a = writer(room, owner.accessToken);
    const b = writer(room, owner.accessToken);
    await Promise.all([a.ready(), b.ready()]);
    const seenA = a.events.length;
    const seenB = b.events.length;
    a.appendParagraph("stored");
    const forA = await a.nextEvent("documentStored", { after: seenA });
    const forB = await b.nextEvent("documentStored", { after: seenB });
    expect(forA).toMatchObject({ roomName: room, origin: true, storedBy: owner.userId });
    expect(forB).toMatchObject({ roomName: room, origin: false });
    // `toMatchObject` does not narrow the type; this check does, which makes `snapshot` readable
    // below.
    if (forA.type !== "documentStored") throw new Error("unreachable");
    // The state vector maps each client id to the number of its operations included, so a value
    // above 0 means the stored snapshot holds something that this writer wrote.
    const snapshot = Y.decodeSnapshot(new Uint8Array(Buffer.from(forA.snapshot, "base64")));
    expect(snapshot.sv.get(a.doc.clientID)).toBeGreaterThan(0);
  });

  it("keeps what documentStored acknowledged across a restart", async () => {
    const { owner, documentId, draftId } = await ownedDocument();
    const room = `document:${documentId}/${draftId}`;
    const a = writer(room, owner.accessToken);
    await a.ready();
    const seen = a.events.length;
    a.appendParagraph("survives");
    // Only the acknowledgement with `origin` true vouches for this writer's own update. Closing
    // the service before it arrives would test a promise not yet made.
    await a.nextEvent("documentStored", { after: seen, where: (event) => "origin" in event && event.origin });
    a.close();
    const dataDir = service.dataDir;
    await service.close();
    // The same data directory carries over while the first writer is already closed and the next
    // one is given no document, so the paragraph can only come from storage.
    service = await startTestService({ dataDir });
    const { accessToken } = await service.controls.signIn(owner.userId);
    const b = writer(room, accessToken);
    await b.ready();
    expect(b.paragraphs()).toEqual(["survives"]);
  });

  it("refuses a viewer's update but lets the viewer read", async () => {
    const { owner, documentId, draftId } = await ownedDocument();
    const viewer = await service.controls.createUser({ name: "Viewer" });
    await service.controls.setRole(documentId, viewer.userId, "viewer");
    const room = `document:${documentId}/${draftId}`;
    const ownerWriter = writer(room, owner.accessToken);
    const viewerWriter = writer(room, viewer.accessToken);
    await Promise.all([ownerWriter.ready(), viewerWriter.ready()]);
    ownerWriter.appendParagraph("by owner");
    await expect.poll(() => viewerWriter.paragraphs(), { timeout: 5000 }).toEqual(["by owner"]);
    viewerWriter.appendParagraph("by viewer");
    // Polling for an absence would pass at once, before the update had time to travel, hence the
    // fixed wait.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(ownerWriter.paragraphs()).toEqual(["by owner"]);
    // The owner's copy alone could merely lack news of the change; the service's own copy must
    // hold just the owner's paragraph too.
    const state = new Y.Doc();
    Y.applyUpdate(state, await service.controls.roomState(room));
    expect(state.getXmlFragment("draft-content").length).toBe(1);
  });

  it("lets a commenter change the comments and nothing else", async () => {
    const { owner, documentId, draftId } = await ownedDocument();
    const commenter = await service.controls.createUser({ name: "Commenter" });
    await service.controls.setRole(documentId, commenter.userId, "commenter");
    const room = `document:${documentId}/${draftId}`;
    const ownerWriter = writer(room, owner.accessToken);
    const commenterWriter = writer(room, commenter.accessToken);
    await Promise.all([ownerWriter.ready(), commenterWriter.ready()]);
    // The guard takes a new thread only if its author is the sender and its map key equals its
    // `threadId`, so the record is built with the commenter's id.
    const thread = threadRecord(commenter.userId);
    commentMap(commenterWriter.doc, "threads").set(thread.threadId, thread);
    await expect.poll(() => commentMap(ownerWriter.doc, "threads").get(thread.threadId)).toEqual(thread);
    // This has to come after the thread: once a change is refused, the connection counts as
    // diverged and nothing more is taken from it.
    commenterWriter.appendParagraph("not allowed");
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(ownerWriter.paragraphs()).toEqual([]);
    expect(paragraphsOf(await service.controls.roomState(room))).toEqual([]);
  });

  // Each row builds a room name, given the id of a second user that only the first row needs. The
  // token is freshly issued to a real user, so the refusal is about the room.
  it.each([
    ["another user's space", (other: string) => `user-space:${other}`],
    ["an unknown kind", () => "notes:1"],
    ["a document the user holds no role on", () => "document:6f1c1d0e-8f0a-4d55-9a39-0c2f4b7c1e11"],
  ])("refuses %s", async (_, roomOf) => {
    const user = await service.controls.createUser();
    const other = await service.controls.createUser();
    const connected = writer(roomOf(other.userId), user.accessToken);
    await expect(connected.ready()).rejects.toThrow("Authentication refused");
  });

  it("refuses an expired or forged token", async () => {
    const { owner, documentId } = await ownedDocument();
    await service.controls.setTokenLifetime(1);
    const { accessToken } = await service.controls.signIn(owner.userId);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const expired = writer(`document:${documentId}`, accessToken);
    await expect(expired.ready()).rejects.toThrow("token-expired");
    // Built from the owner's first token, issued before the lifetime was cut to one second, so the
    // altered ending is what gets it refused, not its age.
    const forged = writer(`document:${documentId}`, `${owner.accessToken.slice(0, -2)}xx`);
    await expect(forged.ready()).rejects.toThrow("token-invalid");
  });

  it("reports a token that expires mid-session, then accepts a refreshed one", async () => {
    const { owner, documentId } = await ownedDocument();
    // Both tokens are issued up front: one that lasts two seconds, then one for an hour.
    await service.controls.setTokenLifetime(2);
    const short = await service.controls.signIn(owner.userId);
    await service.controls.setTokenLifetime(3600);
    const fresh = await service.controls.signIn(owner.userId);
    let token = short.accessToken;
    const room = `document:${documentId}`;
    // The function reads `token` at call time, so reassigning the variable below is enough for the
    // same client to present the fresh one.
    const a = writer(room, async () => token);
    const b = writer(room, owner.accessToken);
    await Promise.all([a.ready(), b.ready()]);
    // The registry's timer sends this at the token's expiry and makes the connection read-only, so
    // the paragraph appended next is held back.
    await a.nextEvent("tokenExpiredV2", { timeoutMs: 4000 });
    // While the token is stale, its updates wait; after the refresh they arrive.
    a.appendParagraph("written while expired");
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(b.paragraphs()).toEqual([]);
    token = fresh.accessToken;
    const seen = a.events.length;
    // Renewal on the open connection sends `tokenValidated` and then, because the token had
    // expired, a first sync step. The client answers with what the service lacks, so the paragraph
    // arrives without being typed again.
    await a.provider.sendToken();
    await a.nextEvent("tokenValidated", { after: seen });
    await expect.poll(() => b.paragraphs(), { timeout: 5000 }).toEqual(["written while expired"]);
  });

  it("closes a revoked user's connections and refuses them afterwards", async () => {
    const { owner, documentId } = await ownedDocument();
    const room = `document:${documentId}`;
    const a = writer(room, owner.accessToken);
    await a.ready();
    await service.controls.revokeUser(owner.userId);
    await expect.poll(() => a.refusals.length, { timeout: 8000 }).toBeGreaterThan(0);
  });

  it("stores a room's pending updates when its last writer leaves before the store is due", async () => {
    // Restarts with both store delays at a minute, far beyond the polls below, so a store seen in
    // this test is not one that fell due.
    await service.close();
    service = await startTestService({
      dataDir: service.dataDir,
      storeDebounceMs: 60_000,
      storeMaxDebounceMs: 60_000,
    });
    const { owner, documentId } = await ownedDocument();
    const room = `document:${documentId}`;
    const a = writer(room, owner.accessToken);
    await a.ready();
    a.appendParagraph("left in a hurry");
    // Waits until the service has acknowledged the update; closing earlier could leave it unsent.
    await expect.poll(() => a.provider.hasUnsyncedChanges, { timeout: 5000 }).toBe(false);
    // Two zero bytes are an empty Yjs update: no operations and no deletions. Nothing is stored
    // yet, so the paragraph found later was written because the writer left.
    expect(await service.controls.roomState(room, { stored: true })).toEqual(new Uint8Array([0, 0]));
    a.close();
    await expect
      .poll(async () => paragraphsOf(await service.controls.roomState(room, { stored: true })), {
        timeout: 5000,
      })
      .toEqual(["left in a hurry"]);
  });

  it("merges an idempotent create into a room that is open and tells its writers", async () => {
    const { owner, documentId } = await ownedDocument();
    const room = `document:${documentId}`;
    const a = writer(room, owner.accessToken);
    await a.ready();
    const seen = a.events.length;
    const answer = await callApi(
      service.origin,
      owner.accessToken,
      "PUT",
      `/documents/${documentId}/create-idempotent`,
      {
        name: "Again",
        ydoc: draftBody("from the outbox"),
      },
    );
    expect(answer.status).toBe(200);
    await expect.poll(() => a.paragraphs(), { timeout: 5000 }).toEqual(["from the outbox"]);
    // The content came in over the API rather than through this connection, so `origin` is false.
    expect(await a.nextEvent("documentStored", { after: seen })).toMatchObject({ origin: false });
  });

  it("disconnects the writers of a deleted document and refuses them afterwards", async () => {
    const { owner, documentId } = await ownedDocument();
    const editor = await service.controls.createUser();
    await service.controls.setRole(documentId, editor.userId, "merger");
    const b = writer(`document:${documentId}`, editor.accessToken);
    await b.ready();
    expect(
      (await callApi(service.origin, owner.accessToken, "DELETE", `/documents/${documentId}`)).status,
    ).toBe(200);
    // The editor's own token was not touched; the deletion is what turns this client away.
    await expect.poll(() => b.refusals.length, { timeout: 8000 }).toBeGreaterThan(0);
  });
});
