/*
 * Checks over HTTP how Reader links are read and patched by document or draft, and how a link's id
 * then leads to a name and content. Before each test the service is reset and given an owner, an
 * editor who collaborates, a stranger without a role, and one document with a named draft. Most
 * tests vary which of the three users calls, since access depends on the role and on the link's
 * `access` option. Content is decoded with Yjs, so the tests compare text and not raw bytes.
 */
import { BUILT_IN_READER_LINK_IDS, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { draftBody, paragraphsOf } from "./test-fixtures.ts";

let service: TestService;
let owner: SeededUser;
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
  editor = await service.controls.createUser({ name: "Editor" });
  stranger = await service.controls.createUser({ name: "Stranger" });
  const created = await service.controls.createDocument({
    ownerId: owner.userId,
    collaborators: [{ userId: editor.userId, role: "editor" }],
    drafts: [{ name: "Second act" }],
  });
  documentId = created.documentId;
  // One draft was seeded above, so the first id exists and the cast only satisfies the type.
  draftId = created.draftIds[0] as string;
});

const call = (user: SeededUser, method: string, path: string, body?: unknown) =>
  callApi(service.origin, user.accessToken, method, path, body);
/**
 * A full set of options whose values the tests can tell apart after a partial patch. A patch that
 * sends only `access` must leave `interactions` and `canInteract` as they are here.
 */
const FULL = {
  access: "anyone",
  interactions: { props: false, canCopy: false, addComment: false },
  canInteract: false,
} as const;

describe("Reader links", () => {
  it("gives the document and each draft one link of their own, the same on every read", async () => {
    const main = await call(editor, "GET", `/reader/document/${documentId}`);
    // With a draft id the path addresses that draft's link, and without one it addresses the main
    // document's.
    const draft = await call(editor, "GET", `/reader/document/${documentId}/${draftId}`);
    expect([main.status, draft.status]).toEqual([200, 200]);
    const [mainLink, draftLink] = [main, draft].map((answer) =>
      routes.fetchReaderLink.response.parse(answer.body),
    );
    expect(mainLink?.id).not.toBe(draftLink?.id);
    expect(mainLink?.options.access).toBe("collaborators");
    // The owner reads now where the editor read before, so an equal id shows that the link belongs
    // to the document and not to whoever asks.
    const again = await call(owner, "GET", `/reader/document/${documentId}`);
    expect(routes.fetchReaderLink.response.parse(again.body).id).toBe(mainLink?.id);
  });

  it("takes a patch from an owner, keeps what it leaves out and answers the whole record", async () => {
    const path = `/reader/document/${documentId}/${draftId}`;
    const first = await call(owner, "PATCH", path, { options: FULL });
    expect(first.status).toBe(200);
    // Only `access` is sent, so the expected result is `FULL` with that one value replaced by
    // "owner".
    const partial = await call(owner, "PATCH", path, { options: { access: "owner" } });
    expect(routes.patchReaderLinkOptions.response.parse(partial.body).options).toEqual({
      ...FULL,
      access: "owner",
    });
    // A separate read shows that the merged options were stored and not merely echoed in the PATCH
    // answer.
    const read = routes.fetchReaderLink.response.parse((await call(owner, "GET", path)).body);
    expect(read.options).toEqual({ ...FULL, access: "owner" });
    // The main document's link is another one, untouched.
    const main = routes.fetchReaderLink.response.parse(
      (await call(owner, "GET", `/reader/document/${documentId}`)).body,
    );
    expect(main.options.access).toBe("collaborators");
  });

  // The users are given as functions because this table is built while the tests are being
  // collected, before `beforeEach` has assigned them. A plain `editor` here would be undefined.
  it.each([
    ["a collaborator without the right", () => editor, { options: { access: "anyone" } }, 403],
    ["someone without a role", () => stranger, { options: { access: "anyone" } }, 403],
    ["an access nobody knows", () => owner, { options: { access: "everyone" } }, 400],
    [
      "interactions without the required ones",
      () => owner,
      { options: { interactions: { props: true } } },
      400,
    ],
    ["a body without options", () => owner, { access: "anyone" }, 400],
  ])("refuses a patch from %s", async (_name, who, body, status) => {
    expect((await call(who(), "PATCH", `/reader/document/${documentId}`, body)).status).toBe(status);
    // The owner reads the link back after the refusal, and the initial access shows that the
    // refused patch wrote nothing.
    const read = routes.fetchReaderLink.response.parse(
      (await call(owner, "GET", `/reader/document/${documentId}`)).body,
    );
    expect(read.options.access).toBe("collaborators");
  });

  it("is not shown to someone without a role, nor for a draft that does not exist", async () => {
    expect((await call(stranger, "GET", `/reader/document/${documentId}`)).status).toBe(403);
    // The owner has a role on the document, so the 404 can only be about the draft. A random UUID
    // has a plausible form but names no draft.
    expect((await call(owner, "GET", `/reader/document/${documentId}/${crypto.randomUUID()}`)).status).toBe(
      404,
    );
  });
});

describe("reading through a Reader link", () => {
  // The content travels as base64 inside JSON and is turned back into the bytes Yjs expects. The
  // helper insists on a 200, so the refused read below calls the route directly.
  const contentOf = async (user: SeededUser, linkId: string) => {
    const answer = await call(user, "GET", `/reader/link/${linkId}/content`);
    expect(answer.status).toBe(200);
    const { content } = routes.fetchReaderLinkContent.response.parse(answer.body);
    return new Uint8Array(Buffer.from(content, "base64"));
  };

  it("resolves each built-in document and hands out its content to any signed-in writer", async () => {
    // The stranger has no role on any document, so these reads succeed because the links are built
    // in and not through collaboration.
    for (const linkId of [...BUILT_IN_READER_LINK_IDS.templates, BUILT_IN_READER_LINK_IDS.onboarding]) {
      const resolved = await call(stranger, "GET", `/reader/link/${linkId}/resolve`);
      expect(resolved.status).toBe(200);
      expect(routes.resolverReaderLink.response.parse(resolved.body).name).not.toBe("");
      // Applying the update to an empty document rebuilds the content, which proves more than a
      // non-empty body would. The fragment's name must match the one the content was written
      // under, because Yjs hands back an empty fragment for an unknown name.
      const doc = new Y.Doc();
      Y.applyUpdate(doc, await contentOf(stranger, linkId));
      expect(doc.getXmlFragment("draft-content").length).toBeGreaterThan(0);
    }
    const novel = await call(stranger, "GET", "/reader/link/template-novel-outline/resolve");
    expect(routes.resolverReaderLink.response.parse(novel.body)).toMatchObject({
      name: "Novel outline",
      creatorId: "veltrano",
    });
  });

  it("resolves a document's link for those the link lets read, with the linked draft's content", async () => {
    // Another document of the same owner stands beside "Story", so the link has to lead to its own
    // document and not just to one of the owner's.
    await service.controls.createDocument({ ownerId: owner.userId });
    const { documentId: storyId, draftIds } = await service.controls.createDocument({
      ownerId: owner.userId,
      name: "Story",
      collaborators: [{ userId: editor.userId, role: "editor" }],
      drafts: [{ name: "Ending", ydoc: Buffer.from(draftBody("The end."), "base64") }],
    });
    // The path includes the draft, so the link stands for "Ending" and not for the main text of
    // "Story".
    const linkPath = `/reader/document/${storyId}/${draftIds[0]}`;
    const { id } = routes.fetchReaderLink.response.parse((await call(owner, "GET", linkPath)).body);
    const resolved = await call(editor, "GET", `/reader/link/${id}/resolve`);
    // The editor is the one asking, yet the creator is the document's owner. `name` carries the
    // linked draft's name, and the document's own name comes separately.
    expect(routes.resolverReaderLink.response.parse(resolved.body)).toMatchObject({
      name: "Ending",
      documentName: "Story",
      creatorId: owner.userId,
      nickname: "Owner",
    });
    expect(paragraphsOf(await contentOf(editor, id))).toEqual(["The end."]);
    // A stranger reads it only once the owner makes the link public.
    expect((await call(stranger, "GET", `/reader/link/${id}/content`)).status).toBe(403);
    // The same stranger and the same link are used on both sides of this patch, so the change from
    // 403 to readable content is due to the access option alone.
    await call(owner, "PATCH", linkPath, { options: { access: "anyone" } });
    expect(paragraphsOf(await contentOf(stranger, id))).toEqual(["The end."]);
    // The owner asks here, so the 404 is about the unknown id and not about missing rights.
    expect((await call(owner, "GET", "/reader/link/no-such-link/resolve")).status).toBe(404);
  });
});

describe("public profiles", () => {
  it("lists none: this service keeps no public profiles yet", async () => {
    // The owner was created anew by the reset and has made no profile, so the answer is a 200 with
    // an empty list and not a 404.
    const answer = await call(owner, "GET", "/public-profiles");
    expect(answer).toMatchObject({ status: 200, body: { profiles: [] } });
  });
});
