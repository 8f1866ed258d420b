/*
 * Exercises the history and restore routes over HTTP against a running test service. The service
 * is shared by all tests here, but its data are reset before each one, which then starts with an
 * owner, a viewer and a document that has one draft. `writeParagraph` makes the service store a
 * change, `history` lists versions as the owner, and `versionState` turns a version back into its
 * paragraphs. Most tests chain these, taking the ids for the next request from the last answer.
 */
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  callApi,
  connectWriter,
  type SeededUser,
  startTestService,
  type TestService,
} from "../test-support/index.ts";
import { draftBody, MISSING_ID, paragraphsOf, unfitDraftBody } from "./test-fixtures.ts";

/**
 * `service` is started once; the variables after it are assigned anew in `beforeEach`, so read
 * them inside a test and not while the tests are being declared.
 */
let service: TestService;
let owner: SeededUser;
let viewer: SeededUser;
let documentId: string;
let draftId: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  // The reset has to precede the seeding, or it would wipe the users and the document made below.
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner" });
  viewer = await service.controls.createUser({ name: "Viewer" });
  // The outer parentheses are needed: without them the leading brace would open a block instead of
  // assigning to the variables declared above.
  ({
    documentId,
    draftIds: [draftId = ""],
  } = await service.controls.createDocument({
    ownerId: owner.userId,
    name: "Novel",
    ydoc: new Uint8Array(Buffer.from(draftBody("first"), "base64")),
    collaborators: [{ userId: viewer.userId, role: "viewer" }],
    drafts: [{ name: "Draft A" }],
  }));
});

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(service.origin, token, method, path, body);
/**
 * Insists on a 200 and parses the body, for document and draft paths alike, so a test that expects
 * a refusal has to use `call` instead.
 */
const history = async (path: string, query = "") => {
  const answer = await call(owner.accessToken, "GET", `${path}/history${query}`);
  expect(answer.status).toBe(200);
  return routes.fetchVersions.response.parse(answer.body);
};
/**
 * Compares by paragraph text, because the Yjs bytes of two documents can differ even when their
 * text is equal.
 */
const versionState = async (versionId: string) => {
  const answer = await call(owner.accessToken, "GET", `/documents/${documentId}/versions/${versionId}`);
  expect(answer.status).toBe(200);
  const { version } = routes.fetchVersion.response.parse(answer.body);
  return paragraphsOf(new Uint8Array(Buffer.from(version.ydoc, "base64")));
};

/**
 * Returns only once the service has reported the document as stored, so that a test can read the
 * history straight afterwards.
 */
async function writeParagraph(room: string, text: string) {
  const writer = connectWriter({ origin: service.origin, room, token: owner.accessToken });
  try {
    await writer.ready();
    // Counted before the edit, so that the wait below is met only by an event that follows it and
    // not by an earlier store.
    const seen = writer.events.length;
    writer.appendParagraph(text);
    await writer.nextEvent("documentStored", { after: seen });
  } finally {
    // Closing in `finally` keeps a failed wait from leaving the connection open during later
    // tests.
    writer.close();
  }
}

describe("history", () => {
  it("records a version each time the document is stored, the first page with the origin", async () => {
    const before = await history(`/documents/${documentId}`, "?interval=10m&sort=latest");
    expect(before.history.versions).toHaveLength(1);
    expect(before.history.origin).toMatchObject({ creatorId: owner.userId });
    expect(before.history.origin?.draftId).toBeUndefined();
    const first = before.history.versions[0]?.versionId as string;

    await writeParagraph(`document:${documentId}`, "second");
    // Both stores fall within ten minutes: one entry, the latest.
    const after = await history(`/documents/${documentId}`, "?interval=10m");
    expect(after.history.versions).toHaveLength(1);
    const latest = after.history.versions[0];
    expect(latest?.versionId).not.toBe(first);
    expect(latest?.authorId).toBe(owner.userId);
    // Aggregation only leaves the earlier version out of the list; its id still leads to the state
    // before the second paragraph.
    expect(await versionState(first)).toEqual(["first"]);
    expect(await versionState(latest?.versionId as string)).toEqual(["first", "second"]);
  });

  it("lists a draft's own history, with its origin naming the draft", async () => {
    await writeParagraph(`document:${documentId}/${draftId}`, "draft text");
    const page = await history(`/documents/${documentId}/drafts/${draftId}`, "?interval=1mo&max-entries=200");
    expect(page.history.versions).toHaveLength(1);
    expect(page.history.origin).toMatchObject({ draftId, creatorId: owner.userId });
    expect(page.cursor).toBeNull();
    const state = await versionState(page.history.versions[0]?.versionId as string);
    // The draft was seeded without content of its own, yet `first` is there too: it began as a
    // copy of the main version.
    expect(state).toEqual(["first", "draft text"]);
  });

  it("pages with a cursor only on the first page's origin; a foreign cursor is refused", async () => {
    // With `oldest`, a page takes the rows whose `seq` is above the cursor's, so `s999999` lies
    // past the end and gives an empty page rather than an error. The origin is missing merely
    // because a cursor was sent.
    const page = await history(`/documents/${documentId}`, "?interval=10m&sort=oldest&cursor=s999999");
    expect(page.history.origin).toBeUndefined();
    expect(page.history.versions).toEqual([]);
    // A cursor is an `s` followed by digits, so `v1`, which looks like a version id, is refused.
    const bad = await call(owner.accessToken, "GET", `/documents/${documentId}/history?cursor=v1`);
    expect(bad.status).toBe(400);
    const badInterval = await call(owner.accessToken, "GET", `/documents/${documentId}/history?interval=2h`);
    expect(badInterval.status).toBe(400);
  });

  it("answers a version only within its own document and to those who may see the history", async () => {
    const page = await history(`/documents/${documentId}`);
    const versionId = page.history.versions[0]?.versionId as string;
    const other = await service.controls.createDocument({ ownerId: owner.userId });
    // Each case holds a label for the reader, a token, a path and the expected status. In the
    // first, the owner has access to both documents, so the 404 comes from the version not
    // belonging to the one in the path, not from a missing right.
    const cases: [string, string, string, number][] = [
      ["another document", owner.accessToken, `/documents/${other.documentId}/versions/${versionId}`, 404],
      ["an unknown version", owner.accessToken, `/documents/${documentId}/versions/${MISSING_ID}`, 404],
      ["a viewer (no history)", viewer.accessToken, `/documents/${documentId}/versions/${versionId}`, 403],
      ["a viewer's history", viewer.accessToken, `/documents/${documentId}/history`, 403],
    ];
    for (const [, token, path, status] of cases) {
      expect((await call(token, "GET", path)).status).toBe(status);
    }
  });
});

describe("restore", () => {
  // `extra` is spread last, so a test can add `draftId` or replace a default.
  const restoredBody = (text: string, extra: Record<string, unknown> = {}) => ({
    name: "Draft A - Today [Restored]",
    ydoc: draftBody(text),
    ...extra,
  });

  it("creates a draft from the given state, whose history says where it came from", async () => {
    const page = await history(`/documents/${documentId}/drafts/${draftId}`);
    const versionId = page.history.versions[0]?.versionId as string;
    const restored = await call(
      owner.accessToken,
      "POST",
      `/documents/${documentId}/versions/${versionId}/restore`,
      restoredBody("restored", { draftId }),
    );
    expect(restored.status).toBe(201);
    const { draftId: newDraftId } = routes.restoreVersion.response.parse(restored.body);
    // The new draft holds the text sent in the request, which the source version does not contain:
    // the route stores the given state and does not copy the version's.
    const stored = await service.controls.roomState(`document:${documentId}/${newDraftId}`);
    expect(paragraphsOf(stored)).toEqual(["restored"]);
    const draft = routes.fetchDraft.response.parse(
      (await call(owner.accessToken, "GET", `/documents/${documentId}/drafts/${newDraftId}`)).body,
    );
    expect(draft.draft.name).toBe("Draft A - Today [Restored]");
    const restoredHistory = await history(`/documents/${documentId}/drafts/${newDraftId}`);
    // `sourceName` is the name of the draft the version came from, not the name given to the
    // restored one.
    expect(restoredHistory.history.origin?.provenance).toEqual({
      kind: "version-restore",
      sourceDraftId: draftId,
      sourceName: "Draft A",
    });
  });

  it("refuses a restore that names the wrong draft, a caller who may not create drafts, and bad state", async () => {
    const main = await history(`/documents/${documentId}`);
    const versionId = main.history.versions[0]?.versionId as string;
    const path = `/documents/${documentId}/versions/${versionId}/restore`;
    // The version is one of the main room, so naming a draft with it must fail even though that
    // draft exists in the same document.
    const cases: [string, string, unknown, number][] = [
      ["a draft the version is not of", owner.accessToken, restoredBody("x", { draftId }), 400],
      ["not a Yjs update", owner.accessToken, { name: "N", ydoc: "bm90IHlqcw==" }, 400],
      ["a body outside the schema", owner.accessToken, { name: "N", ydoc: unfitDraftBody() }, 400],
      ["a viewer", viewer.accessToken, restoredBody("x"), 403],
    ];
    for (const [, token, body, status] of cases) {
      expect((await call(token, "POST", path, body)).status).toBe(status);
    }
    // The same path succeeds with a fitting body and no `draftId`, which shows that the refusals
    // above were due to their bodies and caller, not to the version.
    const ok = await call(owner.accessToken, "POST", path, restoredBody("from main"));
    expect(ok.status).toBe(201);
  });

  it("records a duplicate's source in its history", async () => {
    // An empty Yjs document will do as content, since only the recorded provenance is checked.
    const copy = await call(
      owner.accessToken,
      "POST",
      `/documents/${documentId}/drafts/${draftId}/duplicate`,
      {
        name: "Draft A [Copy]",
        ydoc: Buffer.from(Y.encodeStateAsUpdate(new Y.Doc())).toString("base64"),
      },
    );
    const { draftId: copyId } = routes.duplicateDraft.response.parse(copy.body);
    const page = await history(`/documents/${documentId}/drafts/${copyId}`);
    expect(page.history.origin?.provenance).toEqual({
      kind: "draft-duplicate",
      sourceDraftId: draftId,
      sourceName: "Draft A",
    });
  });
});
