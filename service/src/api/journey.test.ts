import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { draftBody, MISSING_ID } from "./test-fixtures.ts";

let service: TestService;
let owner: SeededUser;
let viewer: SeededUser;
let editor: SeededUser;
let stranger: SeededUser;
let documentId: string;
let draftId: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner" });
  viewer = await service.controls.createUser({ name: "Viewer" });
  editor = await service.controls.createUser({ name: "Editor" });
  stranger = await service.controls.createUser({ name: "Stranger" });
  const created = await service.controls.createDocument({
    ownerId: owner.userId,
    ydoc: new Uint8Array(Buffer.from(draftBody("first"), "base64")),
    collaborators: [
      { userId: viewer.userId, role: "viewer" },
      { userId: editor.userId, role: "editor" },
    ],
    drafts: [{ name: "Draft" }],
  });
  documentId = created.documentId;
  draftId = created.draftIds[0] as string;
});

const call = (user: SeededUser, method: string, path: string, body?: unknown) =>
  callApi(service.origin, user.accessToken, method, path, body);

describe("history statistics", () => {
  it("counts one commit per store of the main version", async () => {
    const path = `/documents/${documentId}/history/stats`;
    expect((await call(owner, "GET", path)).body).toMatchObject({ commitCount: 1, sessionCount: 1 });
    await call(owner, "PUT", `/documents/${documentId}/create-idempotent`, {
      name: "Doc",
      ydoc: draftBody("more"),
    });
    const { body } = await call(owner, "GET", path);
    expect(body).toMatchObject({ commitCount: 2, sessionCount: 1 });
  });

  it.each<[string, () => SeededUser, string, number]>([
    ["the owner reads a draft's", () => owner, "draft", 200],
    ["a viewer reads a draft's", () => viewer, "draft", 200],
    ["a viewer may not see the main version's history", () => viewer, "main", 403],
    ["a stranger may not see any", () => stranger, "draft", 403],
    ["a missing document has none", () => owner, "missing", 404],
  ])("%s", async (_name, user, target, status) => {
    const path =
      target === "draft"
        ? `/documents/${documentId}/drafts/${draftId}/history/stats`
        : `/documents/${target === "main" ? documentId : MISSING_ID}/history/stats`;
    expect((await call(user(), "GET", path)).status).toBe(status);
  });
});

describe("writing journey links", () => {
  const main = () => `/writing-journey/document/${documentId}`;
  const draft = () => `/writing-journey/document/${documentId}/${draftId}`;

  it("gives each document and draft one private link, whose access the owner changes", async () => {
    const first = await call(owner, "GET", main());
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ options: { access: "owner" } });
    const again = await call(viewer, "GET", main());
    expect(again.body).toEqual(first.body);
    const ofDraft = await call(owner, "GET", draft());
    expect((ofDraft.body as { id: string }).id).not.toBe((first.body as { id: string }).id);

    const patched = await call(owner, "PATCH", draft(), { options: { access: "anyone", extra: true } });
    expect(patched.body).toEqual({ id: (ofDraft.body as { id: string }).id, options: { access: "anyone" } });
    expect((await call(owner, "GET", draft())).body).toMatchObject({ options: { access: "anyone" } });
    expect((await call(owner, "GET", main())).body).toMatchObject({ options: { access: "owner" } });
  });

  it.each<[string, () => SeededUser, string, () => string, unknown, number]>([
    [
      "an editor may not change a draft's link",
      () => editor,
      "PATCH",
      draft,
      { options: { access: "anyone" } },
      403,
    ],
    [
      "a viewer may not change the main link",
      () => viewer,
      "PATCH",
      main,
      { options: { access: "anyone" } },
      403,
    ],
    ["a stranger may not read a link", () => stranger, "GET", main, undefined, 403],
    ["an unknown access is refused", () => owner, "PATCH", main, { options: { access: "everyone" } }, 400],
    [
      "a missing draft has no link",
      () => owner,
      "GET",
      () => `/writing-journey/document/${documentId}/${MISSING_ID}`,
      undefined,
      404,
    ],
  ])("%s", async (_name, user, method, path, body, status) => {
    expect((await call(user(), method, path(), body)).status).toBe(status);
  });
});
