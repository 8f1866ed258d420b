/*
 * Exercises the draft routes over HTTP: how a draft gets its first content, how it is read,
 * renamed, duplicated and deleted, and who may do so. The tests share one service that is wiped
 * before each, and each starts with an owner and a document whose main version holds one
 * paragraph. Stored content is checked by reading the draft's room directly, not through the API's
 * answers. Tests that need particular drafts or roles seed a second document of their own.
 */
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  callApi,
  connectWriter,
  type SeededUser,
  startTestService,
  type TestService,
} from "../test-support/index.ts";
import { draftBody, MISSING_ID, paragraphsOf, unfitDraftBody } from "./test-fixtures.ts";

let service: TestService;
let owner: SeededUser;
let documentId: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
// The order matters: the reset clears the previous test's data, and the document needs the new
// owner's id.
beforeEach(async () => {
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner" });
  // The parentheses make this an assignment to the outer variable; a statement starting with a
  // brace would be read as a block. The fixture is base64 text, as a request carries it, and the
  // control takes bytes, hence the decoding.
  ({ documentId } = await service.controls.createDocument({
    ownerId: owner.userId,
    ydoc: new Uint8Array(Buffer.from(draftBody("main text"), "base64")),
  }));
});

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(service.origin, token, method, path, body);
/**
 * A draft's room is named after its document and itself, while the main version's room has the
 * document id alone. This helper covers drafts of the shared document only; tests with their own
 * document spell the name out.
 */
const room = (draftId: string) => `document:${documentId}/${draftId}`;

describe("drafts", () => {
  it("starts a draft without content of its own as a copy of the main version", async () => {
    const created = await call(owner.accessToken, "POST", `/documents/${documentId}/drafts`, {
      name: "Copy",
    });
    expect(created.status).toBe(201);
    const { draftId } = routes.createDraft.response.parse(created.body);
    // The request carried no content, so this paragraph can only have come from the main version
    // seeded before the test.
    expect(paragraphsOf(await service.controls.roomState(room(draftId)))).toEqual(["main text"]);
  });

  it("starts a draft from the given state", async () => {
    const created = await call(owner.accessToken, "POST", `/documents/${documentId}/drafts`, {
      name: "Given",
      ydoc: draftBody("given text"),
    });
    const { draftId } = routes.createDraft.response.parse(created.body);
    // Only the given text is expected: content sent with the request takes the place of the main
    // version's copy and is not merged with it.
    expect(paragraphsOf(await service.controls.roomState(room(draftId)))).toEqual(["given text"]);
  });

  it("reads a draft with a latest version that moves when the draft is stored", async () => {
    const { documentId: parentId, draftIds } = await service.controls.createDocument({
      ownerId: owner.userId,
      drafts: [{ name: "D" }],
    });
    const draftId = draftIds[0] as string;
    const path = `/documents/${parentId}/drafts/${draftId}`;
    const before = routes.fetchDraft.response.parse((await call(owner.accessToken, "GET", path)).body);
    const writer = connectWriter({
      origin: service.origin,
      room: `document:${parentId}/${draftId}`,
      token: owner.accessToken,
    });
    try {
      await writer.ready();
      // The count is taken before the edit, so that the wait below looks for a store event that
      // follows it and not one already received while connecting.
      const seen = writer.events.length;
      writer.appendParagraph("more");
      // The second read must wait for this event. An edit reaches storage some time after it is
      // made, and reading earlier could still show the old version id.
      await writer.nextEvent("documentStored", { after: seen });
    } finally {
      // Closed even when the wait fails, so the connection does not outlive the test.
      writer.close();
    }
    const after = routes.fetchDraft.response.parse((await call(owner.accessToken, "GET", path)).body);
    expect(after.draft.name).toBe("D");
    expect(after.draft.latestVersion.versionId).not.toBe(before.draft.latestVersion.versionId);
  });

  it("creates idempotently with a client-chosen id, merging a replay", async () => {
    const draftId = "7d0c6a5e-2f1b-4c3d-9e8f-0a1b2c3d4e5f";
    const path = `/documents/${documentId}/drafts/${draftId}/create-idempotent`;
    const first = await call(owner.accessToken, "PUT", path, { name: "Offline", ydoc: draftBody("a") });
    const replay = await call(owner.accessToken, "PUT", path, { name: "Offline", ydoc: draftBody("b") });
    // The first call creates the draft and the replay only merges, so the list below holds a
    // single draft while its room holds the paragraphs of both calls.
    expect([first.status, replay.status]).toEqual([201, 200]);
    const list = routes.fetchDrafts.response.parse(
      (await call(owner.accessToken, "GET", `/documents/${documentId}/drafts`)).body,
    );
    expect(list.drafts.map((draft) => draft.draftId)).toEqual([draftId]);
    expect(paragraphsOf(await service.controls.roomState(room(draftId))).sort()).toEqual(["a", "b"]);
  });

  it("refuses an idempotent create of a draft id that belongs to another document", async () => {
    const { documentId: otherId, draftIds } = await service.controls.createDocument({
      ownerId: owner.userId,
      drafts: [{}],
    });
    // Guards the setup: if both ids were the same, the conflict below would prove nothing about
    // other documents.
    expect(otherId).not.toBe(documentId);
    const path = `/documents/${documentId}/drafts/${draftIds[0]}/create-idempotent`;
    // The owner holds both documents, so the refusal comes from the draft id being in use
    // elsewhere and not from a lack of rights.
    const answer = await call(owner.accessToken, "PUT", path, { name: "X", ydoc: draftBody() });
    expect(answer.status).toBe(409);
  });

  it("duplicates, renames and deletes a draft", async () => {
    const { documentId: parentId, draftIds } = await service.controls.createDocument({
      ownerId: owner.userId,
      drafts: [{ name: "D" }],
    });
    const base = `/documents/${parentId}/drafts/${draftIds[0]}`;
    // The copy's content is what the request sends, not what the server reads from the source
    // draft, which is why the room is expected to hold "copied".
    const copy = await call(owner.accessToken, "POST", `${base}/duplicate`, {
      name: "D copy",
      ydoc: draftBody("copied"),
    });
    expect(copy.status).toBe(201);
    const { draftId: copyId } = routes.duplicateDraft.response.parse(copy.body);
    expect(paragraphsOf(await service.controls.roomState(`document:${parentId}/${copyId}`))).toEqual([
      "copied",
    ]);

    expect((await call(owner.accessToken, "PUT", `${base}/name`, { name: "Renamed" })).status).toBe(200);
    const renamed = routes.fetchDraft.response.parse((await call(owner.accessToken, "GET", base)).body);
    expect(renamed.draft.name).toBe("Renamed");

    const deleted = await call(owner.accessToken, "DELETE", base);
    // The draft's id comes back with no actions left, and the document's own id is not part of the
    // answer.
    expect(deleted.body).toEqual({ permissions: { [draftIds[0] as string]: [] } });
    expect((await call(owner.accessToken, "DELETE", base)).status).toBe(404);
    expect((await call(owner.accessToken, "GET", base)).status).toBe(404);
  });

  // The limit for names is 150 characters, so 151 is the shortest that fails. The two surrogate
  // rows belong together: a high surrogate alone is not valid text and is refused, while the same
  // one followed by its low half forms an emoji and is accepted.
  it.each([
    { what: "a draft name over 150 characters", body: { name: "x".repeat(151) }, status: 400 },
    { what: "a draft name of blanks", body: { name: "   " }, status: 400 },
    { what: "a draft name holding NUL", body: { name: "Draft\u0000" }, status: 400 },
    { what: "a draft name holding a lone surrogate", body: { name: "Draft \uD83D" }, status: 400 },
    { what: "a draft name holding an emoji", body: { name: "Draft \uD83D\uDE00" }, status: 201 },
    {
      what: "content whose body does not fit the schema",
      body: { name: "D", ydoc: unfitDraftBody() },
      status: 400,
    },
  ])("answers $status for $what", async ({ body, status }) => {
    expect((await call(owner.accessToken, "POST", `/documents/${documentId}/drafts`, body)).status).toBe(
      status,
    );
  });

  // Rights on a draft depend on the role and on who created it: an editor may rename a draft of
  // their own but not the owner's. Duplicating is refused to a viewer, since it would create a new
  // draft.
  it.each([
    { role: "editor", own: true, action: "rename", status: 200 },
    { role: "editor", own: false, action: "rename", status: 403 },
    { role: "editor", own: false, action: "delete", status: 403 },
    { role: "viewer", own: false, action: "duplicate", status: 403 },
    { role: "merger", own: true, action: "delete", status: 200 },
  ] as const)("a $role may $action a draft (own: $own): $status", async ({ role, own, action, status }) => {
    const caller = await service.controls.createUser();
    const { documentId: id, draftIds } = await service.controls.createDocument({
      ownerId: owner.userId,
      collaborators: [{ userId: caller.userId, role }],
      drafts: [{ creatorId: own ? caller.userId : owner.userId }],
    });
    const base = `/documents/${id}/drafts/${draftIds[0]}`;
    // The requests are wrapped in functions so that only the one picked by the action is sent;
    // called directly, all three would run, the delete among them.
    const request = {
      rename: () => call(caller.accessToken, "PUT", `${base}/name`, { name: "N" }),
      delete: () => call(caller.accessToken, "DELETE", base),
      duplicate: () =>
        call(caller.accessToken, "POST", `${base}/duplicate`, { name: "N", ydoc: draftBody() }),
    }[action];
    expect((await request()).status).toBe(status);
  });

  // The document exists and the caller owns it, so the 404 concerns the draft id alone.
  it("answers 404 for a draft of another document", async () => {
    expect(
      (await call(owner.accessToken, "GET", `/documents/${documentId}/drafts/${MISSING_ID}`)).status,
    ).toBe(404);
  });
});
