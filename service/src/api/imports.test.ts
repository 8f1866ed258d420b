/*
 * Runs the import routes over HTTP against one started service and checks both the answers and
 * what the collaboration rooms hold afterwards. The service starts once and is reset before each
 * test, when a new owner is made, so the tests share a process but not their data. Content is sent
 * as a base64 Yjs update and read back as paragraphs of the room's state, which shows that it
 * really arrived and not just that a status came back.
 */
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { draftBody, paragraphsOf, unfitDraftBody } from "./test-fixtures.ts";

let service: TestService;
let owner: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner" });
});

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(service.origin, token, method, path, body);

/** An update that only applies after another one: a paragraph typed into a document this one lacks. */
function updateOnTopOfMissingState(): string {
  const doc = new Y.Doc();
  const fragment = doc.getXmlFragment("draft-content");
  fragment.push([new Y.XmlElement("paragraph")]);
  // This state vector counts the empty paragraph as already known, so the update encoded from it
  // leaves the paragraph out and carries only the text inside. Yjs does not throw on such an
  // update: it keeps the text pending until its parent arrives, and that pending state is what the
  // import refuses.
  const before = Y.encodeStateVector(doc);
  (fragment.get(0) as Y.XmlElement).push([new Y.XmlText("later")]);
  return Buffer.from(Y.encodeStateAsUpdate(doc, before)).toString("base64");
}

describe("imports", () => {
  it("creates a document with its content, its origin and the id it was given", async () => {
    const documentId = crypto.randomUUID();
    // 150 characters is the longest name accepted; the table of refusals below tries 151.
    const created = await call(owner.accessToken, "POST", "/import/document", {
      name: "x".repeat(150),
      description: "Imported",
      ydoc: draftBody("Chapter one"),
      documentId,
      origin: { kind: "template", readerLinkId: "template-short-story" },
    });
    expect(created.status).toBe(201);
    expect(routes.importDocument.response.parse(created.body).documentId).toBe(documentId);
    // A document's main content lives in the room `document:<id>`; a draft's room adds
    // `/<draftId>` to that.
    expect(paragraphsOf(await service.controls.roomState(`document:${documentId}`))).toEqual(["Chapter one"]);
    const { document } = routes.fetchDocument.response.parse(
      (await call(owner.accessToken, "GET", `/documents/${documentId}`)).body,
    );
    expect(document).toMatchObject({ name: "x".repeat(150), description: "Imported", ownerId: owner.userId });
  });

  it("refuses an id already given out, even to the caller, and an id of a deleted document", async () => {
    // The caller owns the document holding this id, so the 409 below comes from the id alone and
    // not from a lack of access.
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId, name: "Mine" });
    const body = { name: "Copy", description: "", ydoc: draftBody("x"), documentId };
    expect((await call(owner.accessToken, "POST", "/import/document", body)).status).toBe(409);
    // Deleting does not free the id, so the same body must meet the same 409 again.
    await call(owner.accessToken, "DELETE", `/documents/${documentId}`);
    expect((await call(owner.accessToken, "POST", "/import/document", body)).status).toBe(409);
    // Nothing of the refused content reached the room.
    expect(paragraphsOf(await service.controls.roomState(`document:${documentId}`))).toEqual([]);
  });

  // Each row changes one field of a body that would otherwise be accepted, so the refusal can only
  // come from that field. The last column is a piece of the message, which tells the several 400
  // answers apart.
  it.each([
    ["a name over 150 characters", { name: "x".repeat(151) }, 400, "name"],
    ["an origin of no known kind", { origin: { kind: "upload" } }, 400, "origin"],
    ["a ydoc that is not a Yjs update", { ydoc: "AQID" }, 400, "not a Yjs update"],
    ["a ydoc whose body holds an element no editor knows", { ydoc: unfitDraftBody() }, 400, "blink"],
    [
      "a ydoc that needs a state it does not hold",
      { ydoc: updateOnTopOfMissingState() },
      400,
      "whole document",
    ],
  ])("refuses %s", async (_, change, status, mentions) => {
    const answer = await call(owner.accessToken, "POST", "/import/document", {
      name: "A",
      description: "",
      ydoc: draftBody("x"),
      ...change,
    });
    expect(answer.status).toBe(status);
    expect((answer.body as { message: string }).message).toContain(mentions);
  });

  it("adds a draft with its content to a document the caller may add drafts to, and no other", async () => {
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId });
    const added = await call(owner.accessToken, "POST", `/import/document/${documentId}/draft`, {
      name: "Second act",
      ydoc: draftBody("Act two"),
    });
    expect(added.status).toBe(201);
    const { draftId } = added.body as { draftId: string };
    expect(paragraphsOf(await service.controls.roomState(`document:${documentId}/${draftId}`))).toEqual([
      "Act two",
    ]);
    // The stranger's content is valid, so only the missing right to add drafts can explain the
    // 403.
    const stranger = await service.controls.createUser();
    const refused = await call(stranger.accessToken, "POST", `/import/document/${documentId}/draft`, {
      name: "Mine now",
      ydoc: draftBody("x"),
    });
    expect(refused.status).toBe(403);
    // The owner has that right, so this 400 comes from the content check, which drafts share with
    // whole documents.
    const partial = await call(owner.accessToken, "POST", `/import/document/${documentId}/draft`, {
      name: "Broken",
      ydoc: updateOnTopOfMissingState(),
    });
    expect(partial.status).toBe(400);
  });
});
