/*
 * Gives each test a fresh service with one document and one draft, and connects real writers to
 * the draft's room under different roles. Two tests then change or remove a role over the API
 * while the sockets stay open. Results are read from the room state the service returns, because a
 * writer's own document keeps its local edits even when the service drops them.
 */
import { COMMENT_MAP_UPDATES } from "@veltrano/api-schemas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { paragraphsOf } from "../api/test-fixtures.ts";
import {
  callApi,
  connectWriter,
  type SeededUser,
  startTestService,
  type TestService,
  threadRecord,
  type Writer,
} from "../test-support/index.ts";

// Role changes and removals reach the collaborators' open connections at once.

let service: TestService;
let owner: SeededUser;
let other: SeededUser;
let documentId: string;
let room: string;
const writers: Writer[] = [];

beforeEach(async () => {
  service = await startTestService();
  owner = await service.controls.createUser({ name: "Owner" });
  other = await service.controls.createUser({ name: "Other" });
  const created = await service.controls.createDocument({ ownerId: owner.userId, drafts: [{ name: "D" }] });
  documentId = created.documentId;
  room = `document:${documentId}/${created.draftIds[0]}`;
});

afterEach(async () => {
  // Taking the entries out with splice empties the shared list, so the next test starts with no
  // writers from this one.
  for (const writer of writers.splice(0)) writer.close();
  await service.dispose();
});

/** A writer whose document starts with the comment maps, as every client's does. */
function join(user: SeededUser): Writer {
  const doc = new Y.Doc();
  for (const update of COMMENT_MAP_UPDATES) Y.applyUpdate(doc, update);
  const writer = connectWriter({ origin: service.origin, room, token: user.accessToken, doc });
  writers.push(writer);
  return writer;
}

/**
 * The cast hides that the map can be absent; join applies the comment maps first, so a test can
 * set a thread at once.
 */
const threadsOf = (writer: Writer) => writer.doc.getMap("comments").get("threads") as Y.Map<unknown>;
const storedParagraphs = async () => paragraphsOf(await service.controls.roomState(room));
const setRole = (role: string) =>
  callApi(
    service.origin,
    owner.accessToken,
    "PUT",
    `/documents/${documentId}/collaborators/${other.userId}/${role}`,
  );

describe("role changes on open connections", () => {
  it("lets a commenter alone in a room stored without comment maps add a thread, but not text", async () => {
    await service.controls.setRole(documentId, other.userId, "commenter");
    const commenter = join(other);
    await commenter.ready();
    const thread = threadRecord(other.userId);
    threadsOf(commenter).set(thread.threadId, thread);
    // Gives undefined until the thread is in the room, which lets the poll try again instead of
    // throwing.
    const storedThread = async () => {
      const doc = new Y.Doc();
      Y.applyUpdate(doc, await service.controls.roomState(room));
      return (doc.getMap("comments").get("threads") as Y.Map<unknown> | undefined)?.get(thread.threadId);
    };
    await expect.poll(storedThread, { timeout: 5000 }).toEqual(thread);
    commenter.appendParagraph("not mine to write");
    // An absent write cannot be polled for, so this waits long enough for a wrongly accepted
    // paragraph to show up.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await storedParagraphs()).toEqual([]);
  });

  it("stops a writer demoted to viewer from writing, without reconnecting", async () => {
    await service.controls.setRole(documentId, other.userId, "merger");
    const ownerWriter = join(owner);
    const writer = join(other);
    await Promise.all([ownerWriter.ready(), writer.ready()]);
    writer.appendParagraph("while a merger");
    await expect.poll(storedParagraphs, { timeout: 5000 }).toEqual(["while a merger"]);
    // Counted before the role change, so only an event that arrives after it satisfies the wait.
    const before = writer.events.length;
    expect((await setRole("viewer")).status).toBe(200);
    // Told at once, so the client can read its new rights rather than keep offering writing.
    expect(await writer.nextEvent("accessChanged", { after: before })).toEqual({
      type: "accessChanged",
      roomName: room,
    });
    expect(ownerWriter.events.some((event) => event.type === "accessChanged")).toBe(false);
    writer.appendParagraph("as a viewer");
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(await storedParagraphs()).toEqual(["while a merger"]);
    expect(ownerWriter.paragraphs()).toEqual(["while a merger"]);
    // A viewer may still read, so the demotion leaves the socket open and no authentication is
    // turned down.
    expect(writer.refusals).toEqual([]);
  });

  it("closes a removed collaborator's connection and refuses it afterwards", async () => {
    await service.controls.setRole(documentId, other.userId, "editor");
    const writer = join(other);
    await writer.ready();
    const removed = await callApi(
      service.origin,
      owner.accessToken,
      "DELETE",
      `/documents/${documentId}/collaborators/${other.userId}`,
    );
    expect(removed.status).toBe(200);
    // The service closes the socket, the client connects again, and that authentication finds no
    // access; the poll has to outlast the reconnect.
    await expect.poll(() => writer.refusals, { timeout: 8000 }).toContain("no-access");
  });
});
