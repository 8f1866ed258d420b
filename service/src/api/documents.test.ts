/*
 * Exercises the document routes over HTTP against a running test service, first the successful
 * life of a document and then the ways a request is refused. One service is shared by the tests
 * and wiped before each, so a test starts with a single user, the owner, and seeds whatever else
 * it needs through the service's controls. Answers are parsed with the route catalogue's own
 * response schemas, which checks their shape as well as their values. The refusal tables cover
 * input, content type, token, role and missing things, each with the status expected.
 */
import {
  fillRoutePath,
  permissionMapSchema,
  routeParamNames,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { IMPLEMENTED_ROUTES } from "../http/app.ts";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { PUBLIC_ROUTES } from "./reader.ts";
import { draftBody, MISSING_ID, paragraphsOf, unfitDraftBody } from "./test-fixtures.ts";

/**
 * Assigned in the hooks below, not here, so neither variable may be read while the test tables are
 * being built. That is why rows name a role or a cause and the test body looks up the user.
 */
let service: TestService;
let owner: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
// The reset must come before the user is created, or it would wipe the owner the test is about to
// use.
beforeEach(async () => {
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner" });
});

/**
 * An undefined token stands for a visitor who is not signed in; the 401 cases depend on being able
 * to pass it.
 */
const call = (token: string | undefined, method: string, path: string, body?: unknown) =>
  callApi(service.origin, token, method, path, body);

describe("documents", () => {
  it("creates, lists, reads, renames, describes and deletes in the client's shapes", async () => {
    const created = await call(owner.accessToken, "POST", "/documents", { name: "Notes", description: "" });
    expect(created.status).toBe(201);
    const { documentId } = routes.createDocument.response.parse(created.body);

    const renamed = await call(owner.accessToken, "PUT", `/documents/${documentId}/name`, {
      name: "Renamed",
    });
    expect(renamed.status).toBe(200);
    // This route replaces name and description together, so the name set by the rename just before
    // is overwritten: the read below expects "Final", not "Renamed".
    const described = await call(owner.accessToken, "PUT", `/documents/${documentId}`, {
      name: "Final",
      description: "About cats",
    });
    expect(described.status).toBe(200);

    const one = await call(owner.accessToken, "GET", `/documents/${documentId}`);
    expect(routes.fetchDocument.response.parse(one.body).document).toMatchObject({
      documentId,
      ownerId: owner.userId,
      creatorId: owner.userId,
      name: "Final",
      description: "About cats",
    });

    const list = await call(owner.accessToken, "GET", "/documents");
    const { documents } = routes.fetchDocuments.response.parse(list.body);
    expect(documents).toHaveLength(1);
    expect(documents[0]).toMatchObject({ documentId, drafts: [], collaboratorsIds: [owner.userId] });
    // The permissions map is parsed on its own from the raw body, since the catalogue's response
    // schema is used here only for the documents.
    const permissions = permissionMapSchema.parse((list.body as { permissions: unknown }).permissions);
    expect(permissions[documentId]).toEqual(expect.arrayContaining(["read", "write", "rename", "delete"]));

    const deleted = await call(owner.accessToken, "DELETE", `/documents/${documentId}`);
    expect(deleted.status).toBe(200);
    // The answer still lists the deleted document's id, now with an empty list of actions, instead
    // of leaving the id out.
    expect(deleted.body).toEqual({ permissions: { [documentId]: [] } });
    expect((await call(owner.accessToken, "GET", `/documents/${documentId}`)).status).toBe(404);
    // A second delete finds nothing; clients count that 404 as done.
    expect((await call(owner.accessToken, "DELETE", `/documents/${documentId}`)).status).toBe(404);
  });

  it("lists drafts and collaborators with permissions for every id", async () => {
    const editor = await service.controls.createUser();
    const { documentId, draftIds } = await service.controls.createDocument({
      ownerId: owner.userId,
      collaborators: [{ userId: editor.userId, role: "editor" }],
      drafts: [{ name: "A" }, { name: "B", creatorId: editor.userId }],
    });
    const list = await call(editor.accessToken, "GET", "/documents");
    const { documents } = routes.fetchDocuments.response.parse(list.body);
    expect(documents[0]?.drafts.map((draft) => draft.name)).toEqual(["A", "B"]);
    // Both sides are sorted because the ids are generated, so the order of the collaborators
    // cannot be known in advance.
    expect(documents[0]?.collaboratorsIds.sort()).toEqual([owner.userId, editor.userId].sort());
    const permissions = permissionMapSchema.parse((list.body as { permissions: unknown }).permissions);
    // An editor may not write to the main version but may write to the drafts. Renaming is
    // narrower: it is granted on draft B, which the editor created, and withheld on draft A.
    expect(permissions[documentId]).not.toContain("write");
    expect(permissions[draftIds[0] as string]).toContain("write");
    expect(permissions[draftIds[0] as string]).not.toContain("rename");
    expect(permissions[draftIds[1] as string]).toContain("rename");
  });

  it("creates idempotently: a replay merges its content and creates nothing twice", async () => {
    // The caller picks the id on this route, so the test can use a fixed one and send the same
    // path twice.
    const documentId = "5b4a6f0e-1b2c-4d3e-8f90-a1b2c3d4e5f6";
    const path = `/documents/${documentId}/create-idempotent`;
    const first = await call(owner.accessToken, "PUT", path, {
      name: "Offline",
      ydoc: draftBody("one"),
      description: "",
    });
    const replay = await call(owner.accessToken, "PUT", path, {
      name: "Offline",
      ydoc: draftBody("two"),
      description: "",
    });
    // The status tells the two calls apart: 201 when the document was created, 200 when the
    // content was merged into the one already there.
    expect([first.status, replay.status]).toEqual([201, 200]);
    const { documents } = routes.fetchDocuments.response.parse(
      (await call(owner.accessToken, "GET", "/documents")).body,
    );
    expect(documents.map((document) => document.documentId)).toEqual([documentId]);
    // Both paragraphs must survive, which shows that the replay merged and did not overwrite.
    // Sorting leaves the order in which the merge placed them out of the test.
    expect(paragraphsOf(await service.controls.roomState(`document:${documentId}`)).sort()).toEqual([
      "one",
      "two",
    ]);
  });

  it.each([
    ["someone else's id", "document-id-taken"],
    ["a deleted document", "document-deleted"],
  ])("refuses an idempotent create over %s with 409", async (_, cause) => {
    const stranger = await service.controls.createUser();
    const { documentId } = await service.controls.createDocument({ ownerId: stranger.userId });
    // For the deleted case the caller is the document's own former owner, which shows that
    // deletion blocks the id even for someone who held it. For the taken id the caller is a user
    // with no role on the document.
    const caller = cause === "document-deleted" ? stranger : owner;
    if (cause === "document-deleted") await call(stranger.accessToken, "DELETE", `/documents/${documentId}`);
    const answer = await call(caller.accessToken, "PUT", `/documents/${documentId}/create-idempotent`, {
      name: "X",
      ydoc: draftBody(),
    });
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ cause });
  });
});

describe("refusals", () => {
  // A row holds a label, the method, the path, the body and a piece of text the error message must
  // contain. The long values sit one past the limit: 151 characters against 150 for a name, 281
  // against 280 for a description. Rows that use the missing id still expect 400 and not 404, so
  // the input has to be checked before the document is looked up.
  it.each([
    ["an id that is not a UUID", "GET", "/documents/123", undefined, "documentId"],
    ["an id shaped like SQL", "GET", "/documents/1'%20OR%20'1'='1", undefined, "documentId"],
    ["a name over 150 characters", "POST", "/documents", { name: "x".repeat(151), description: "" }, "name"],
    ["an empty name", "POST", "/documents", { name: "", description: "" }, "name"],
    ["a name holding NUL", "POST", "/documents", { name: "A\u0000B", description: "" }, "NUL"],
    ["a name holding a lone surrogate", "POST", "/documents", { name: "A\uD800", description: "" }, "name"],
    [
      "a renamed name holding a lone surrogate",
      "PUT",
      `/documents/${MISSING_ID}/name`,
      { name: "\uDC00A" },
      "name",
    ],
    ["a description holding NUL", "POST", "/documents", { name: "A", description: "x\u0000" }, "description"],
    [
      "a description over 280 characters",
      "POST",
      "/documents",
      { name: "A", description: "x".repeat(281) },
      "description",
    ],
    ["a body that is not JSON", "POST", "/documents", "{nope", "not JSON"],
    ["a name of blanks", "POST", "/documents", { name: " \u00a0 ", description: "" }, "more than blanks"],
    [
      "a ydoc that is not base64",
      "PUT",
      `/documents/${MISSING_ID}/create-idempotent`,
      { name: "A", ydoc: "%%%" },
      "ydoc",
    ],
    [
      "a ydoc that is not a Yjs update",
      "PUT",
      `/documents/${MISSING_ID}/create-idempotent`,
      { name: "A", ydoc: "AQID" },
      "not a Yjs update",
    ],
    [
      "a ydoc whose body holds an element no editor knows",
      "PUT",
      `/documents/${MISSING_ID}/create-idempotent`,
      { name: "A", ydoc: unfitDraftBody() },
      "does not fit the schema",
    ],
  ])("answers 400 for %s", async (_, method, path, body, mentions) => {
    // The call carries a valid token, so the 400 comes from the input and not from the sign-in
    // check.
    const answer = await call(owner.accessToken, method, path, body);
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toContain(mentions);
  });

  const json = '{"name":"A","description":""}';
  // Most rows send the same JSON text, so the header alone decides between 415 and 201. The media
  // type is matched without regard to case and may carry a charset. In the last row the header is
  // fine but the bytes ED A0 80 are a surrogate written as UTF-8, which the encoding forbids, so
  // the body is refused with 400.
  it.each([
    ["text/plain", json, 415],
    ["application/x-www-form-urlencoded", "name=A&description=", 415],
    ["multipart/form-data; boundary=b", `--b\r\n\r\n${json}\r\n--b--`, 415],
    [null, json, 415],
    ["application/json; charset=utf-8", json, 201],
    ["Application/JSON", json, 201],
    ["application/json", Buffer.from('{"name":"A\xed\xa0\x80"}', "latin1"), 400],
  ] as const)("a body sent as %s answers %i", async (contentType, body, status) => {
    const headers: Record<string, string> = { authorization: `Bearer ${owner.accessToken}` };
    // A null leaves the header out altogether, which is a different case from sending a wrong
    // type.
    if (contentType) headers["content-type"] = contentType;
    // Bytes, so that fetch adds no Content-Type of its own.
    const bytes = typeof body === "string" ? new TextEncoder().encode(body) : new Uint8Array(body);
    const response = await fetch(`${service.origin}/api/documents`, { method: "POST", headers, body: bytes });
    expect(response.status).toBe(status);
  });

  it("answers 401 without a token, with a forged one and with an expired one", async () => {
    // The owner's token was issued before this change, so only the sign-in that follows gets the
    // short lifetime. The wait of 1100 ms then outlasts it.
    await service.controls.setTokenLifetime(1);
    const { accessToken: shortLived } = await service.controls.signIn(owner.userId);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    // The forged token is a real one with a single character added, so nothing but its integrity
    // is wrong. Each case expects its own message, which keeps the three reasons distinguishable.
    const cases: [string | undefined, string][] = [
      [undefined, "no access token"],
      [`${owner.accessToken}x`, "not valid"],
      [shortLived, "expired"],
    ];
    for (const [token, message] of cases) {
      const answer = await call(token, "GET", "/documents");
      expect(answer.status).toBe(401);
      expect(answer.headers.get("www-authenticate")).toContain("Bearer");
      expect((answer.body as { message: string }).message).toContain(message);
    }
  });

  it("answers 401 on every route of the catalogue without a token, but the public ones", async () => {
    // Walking the catalogue means a route added there is covered without touching this test; a
    // route is exempt only when its name is in the public list.
    for (const [name, route] of Object.entries(routes)) {
      if ((PUBLIC_ROUTES as readonly string[]).includes(name)) continue;
      const params = Object.fromEntries(routeParamNames(route.path).map((name) => [name, MISSING_ID]));
      // The role is spread in last so that it replaces the missing id, which would not be a role.
      // The documents addressed do not exist, so a 401 also shows that the token is checked before
      // anything is looked up.
      const path = fillRoutePath(route.path, { ...params, role: "viewer" });
      const answer = await call(undefined, route.method, path);
      expect(answer.status, `${route.method} ${route.path}`).toBe(401);
    }
  });

  // Being allowed on the document does not follow one simple ladder: a commenter may start a draft
  // though a viewer may not, and a viewer may leave the document while its owner may not. The
  // suffix is appended to the document's path, and an empty one addresses the document itself.
  it.each([
    { role: "viewer", method: "PUT", suffix: "/name", body: { name: "B" }, status: 403 },
    { role: "editor", method: "PUT", suffix: "/name", body: { name: "B" }, status: 403 },
    { role: "merger", method: "DELETE", suffix: "", body: undefined, status: 403 },
    { role: "viewer", method: "POST", suffix: "/drafts", body: { name: "Mine" }, status: 403 },
    { role: "commenter", method: "POST", suffix: "/drafts", body: { name: "Mine" }, status: 201 },
    { role: "editor", method: "POST", suffix: "/drafts", body: { name: "Mine" }, status: 201 },
    { role: "viewer", method: "DELETE", suffix: "/collaborator", body: undefined, status: 200 },
    { role: "owner", method: "DELETE", suffix: "/collaborator", body: undefined, status: 403 },
    { role: "stranger", method: "GET", suffix: "", body: undefined, status: 403 },
  ] as const)(
    "a $role's $method /documents/<id>$suffix answers $status",
    async ({ role, method, suffix, body, status }) => {
      // The owner's row uses the seeded owner, who already holds the document; other roles get a
      // fresh user. A stranger is such a user who is never added as a collaborator.
      const caller = role === "owner" ? owner : await service.controls.createUser();
      const { documentId } = await service.controls.createDocument({
        ownerId: owner.userId,
        collaborators: role === "owner" || role === "stranger" ? [] : [{ userId: caller.userId, role }],
      });
      expect((await call(caller.accessToken, method, `/documents/${documentId}${suffix}`, body)).status).toBe(
        status,
      );
    },
  );

  // The counterpart of the stranger's 403 above: an existing document the caller has no role on is
  // refused, while an id that matches nothing is not found.
  it("answers 404 for a document that does not exist", async () => {
    expect((await call(owner.accessToken, "GET", `/documents/${MISSING_ID}`)).status).toBe(404);
  });

  it.each([
    ["a document", `/reader/legacy-public/${MISSING_ID}`],
    ["a draft", `/reader/legacy-public/${MISSING_ID}/${MISSING_ID}`],
  ])("finds no legacy reader link of %s, for a visitor without a token too", async (_case, path) => {
    // The two passes expect the same answer: without a token the result is 404 and not 401, so
    // these paths can be asked for without signing in.
    for (const token of [undefined, owner.accessToken]) {
      const answer = await call(token, "GET", path);
      expect(answer.status).toBe(404);
      expect(answer.body).toMatchObject({ error: "not-found" });
    }
  });

  it("answers 501 for catalogue routes this service does not offer", async () => {
    // The set is copied before the route is removed, so the shared one stays complete for other
    // users of it.
    const implementedRoutes = new Set(IMPLEMENTED_ROUTES);
    implementedRoutes.delete("fetchDocuments");
    const reduced = await startTestService({ implementedRoutes });
    try {
      const answer = await callApi(reduced.origin, undefined, "GET", routes.fetchDocuments.path);
      // Without a token the missing route still answers 401; the 501 appears only once the caller
      // is signed in.
      expect(answer.status).toBe(401);
      const { accessToken } = await reduced.controls.createUser({ name: "Owner" });
      const refused = await callApi(reduced.origin, accessToken, "GET", routes.fetchDocuments.path);
      expect(refused.status).toBe(501);
      expect((refused.body as { message: string }).message).toContain(routes.fetchDocuments.label);
    } finally {
      // This second service is not the one the hooks dispose of, so it is released here even when
      // an expectation above fails.
      await reduced.dispose();
    }
  });
});
