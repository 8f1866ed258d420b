import {
  DRAFT_HAS_NOT_DIVERGED_CAUSE,
  fillRoutePath,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import {
  callApi,
  connectWriter,
  type SeededUser,
  startTestService,
  type TestService,
  waitUntil,
} from "../test-support/index.ts";
import { MAIN_BASIS_OUTDATED_CAUSE } from "./merge.ts";
import { draftBody, paragraphsOf, unfitDraftBody } from "./test-fixtures.ts";

let service: TestService;
let owner: SeededUser;
let documentId: string;
let draftId: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner" });
  const created = await service.controls.createDocument({
    ownerId: owner.userId,
    ydoc: new Uint8Array(Buffer.from(draftBody("main text"), "base64")),
    drafts: [{ name: "Draft" }],
  });
  documentId = created.documentId;
  draftId = created.draftIds[0] as string;
});

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(service.origin, token, method, path, body);
const basisPath = () => fillRoutePath(routes.fetchMergeBasis.path, { documentId });
const mergePath = () => fillRoutePath(routes.mergeDraft.path, { documentId, draftId });
const draftRoom = () => `document:${documentId}/${draftId}`;
const mainRoom = () => `document:${documentId}`;

async function fetchBasis(token = owner.accessToken) {
  const answer = await call(token, "GET", basisPath());
  expect(answer.status).toBe(200);
  return routes.fetchMergeBasis.response.parse(answer.body);
}

/** What the merge screen submits: the main state with its text replaced by the given paragraphs. */
function mergeResult(basis: { contentUpdates: { state: string[] } }, ...paragraphs: string[]): string {
  const doc = new Y.Doc();
  for (const update of basis.contentUpdates.state) Y.applyUpdate(doc, Buffer.from(update, "base64"));
  const fragment = doc.getXmlFragment("draft-content");
  fragment.delete(0, fragment.length);
  for (const text of paragraphs) {
    const paragraph = new Y.XmlElement("paragraph");
    paragraph.insert(0, [new Y.XmlText(text)]);
    fragment.push([paragraph]);
  }
  return Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64");
}

/** Edits the draft as a writer connected to it would. */
async function editDraft(edit: (fragment: Y.XmlFragment) => void) {
  const writer = connectWriter({ origin: service.origin, room: draftRoom(), token: owner.accessToken });
  try {
    await writer.ready();
    edit(writer.doc.getXmlFragment("draft-content"));
    await waitUntil(
      async () => paragraphsOf(await service.controls.roomState(draftRoom())).join() !== "main text",
      "the draft edit to arrive",
    );
  } finally {
    writer.close();
  }
}

describe("merge basis", () => {
  it("answers the main state and a token that moves when main is stored", async () => {
    const basis = await fetchBasis();
    const doc = new Y.Doc();
    for (const update of basis.contentUpdates.state) Y.applyUpdate(doc, Buffer.from(update, "base64"));
    expect(paragraphsOf(Y.encodeStateAsUpdate(doc))).toEqual(["main text"]);
    expect(basis.contentUpdates.history).toEqual([]);
    const writer = connectWriter({ origin: service.origin, room: mainRoom(), token: owner.accessToken });
    try {
      await writer.ready();
      writer.appendParagraph("later");
      await waitUntil(async () => (await fetchBasis()).mainBasis !== basis.mainBasis, "the basis to move");
    } finally {
      writer.close();
    }
  });

  it("is refused to a writer without a role on the document", async () => {
    const stranger = await service.controls.createUser({ name: "Stranger" });
    expect((await call(stranger.accessToken, "GET", basisPath())).status).toBe(403);
  });
});

describe("merging a draft", () => {
  it("refuses a draft with no change since it was made", async () => {
    const basis = await fetchBasis();
    const answer = await call(owner.accessToken, "PUT", mergePath(), {
      ydoc: mergeResult(basis, "main text"),
      mainBasis: basis.mainBasis,
    });
    expect(answer.status).toBe(409);
    expect(answer.body).toMatchObject({ cause: DRAFT_HAS_NOT_DIVERGED_CAUSE });
  });

  it.each([
    ["holding other words than main's", "draft words", 200],
    ["holding main's words", "main text", 409],
  ])("takes an unedited duplicate %s only when it differs from main", async (_name, words, status) => {
    const duplicated = await call(
      owner.accessToken,
      "POST",
      fillRoutePath(routes.duplicateDraft.path, { documentId, draftId }),
      { name: "Copy", ydoc: draftBody(words) },
    );
    expect(duplicated.status).toBe(201);
    const copyId = (duplicated.body as { draftId: string }).draftId;
    const basis = await fetchBasis();
    const answer = await call(
      owner.accessToken,
      "PUT",
      fillRoutePath(routes.mergeDraft.path, { documentId, draftId: copyId }),
      { ydoc: mergeResult(basis, words), mainBasis: basis.mainBasis },
    );
    expect(answer.status).toBe(status);
    if (status === 409) expect(answer.body).toMatchObject({ cause: DRAFT_HAS_NOT_DIVERGED_CAUSE });
  });

  it("counts a deletion in the draft as a change", async () => {
    await editDraft((fragment) => ((fragment.get(0) as Y.XmlElement).get(0) as Y.XmlText).delete(0, 5));
    const basis = await fetchBasis();
    const answer = await call(owner.accessToken, "PUT", mergePath(), {
      ydoc: mergeResult(basis, "text"),
      mainBasis: basis.mainBasis,
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    ["a body outside the schema", () => unfitDraftBody()],
    ["an emptied body", (basis: Parameters<typeof mergeResult>[0]) => mergeResult(basis)],
  ])("refuses a merge result with %s, and main keeps its text", async (_, result) => {
    await editDraft((fragment) => fragment.push([new Y.XmlElement("paragraph")]));
    const basis = await fetchBasis();
    const answer = await call(owner.accessToken, "PUT", mergePath(), {
      ydoc: result(basis),
      mainBasis: basis.mainBasis,
    });
    expect(answer.status).toBe(400);
    expect(paragraphsOf(await service.controls.roomState(mainRoom()))).toEqual(["main text"]);
  });

  it("refuses a stale basis, and again when asked twice", async () => {
    await editDraft((fragment) => fragment.push([new Y.XmlElement("paragraph")]));
    const basis = await fetchBasis();
    const writer = connectWriter({ origin: service.origin, room: mainRoom(), token: owner.accessToken });
    try {
      await writer.ready();
      writer.appendParagraph("main moved on");
      await waitUntil(async () => (await fetchBasis()).mainBasis !== basis.mainBasis, "main to be stored");
    } finally {
      writer.close();
    }
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const answer = await call(owner.accessToken, "PUT", mergePath(), {
        ydoc: mergeResult(basis, "draft text"),
        mainBasis: basis.mainBasis,
      });
      expect(answer.status).toBe(409);
      expect(answer.body).toMatchObject({ cause: MAIN_BASIS_OUTDATED_CAUSE, draftId });
    }
  });

  it("marks main edited, with nobody in its room", async () => {
    await editDraft((fragment) => {
      const paragraph = new Y.XmlElement("paragraph");
      paragraph.insert(0, [new Y.XmlText("draft text")]);
      fragment.push([paragraph]);
    });
    const editedAt = async () =>
      routes.fetchDocument.response.parse(
        (await call(owner.accessToken, "GET", fillRoutePath(routes.fetchDocument.path, { documentId }))).body,
      ).document.updatedAt;
    const before = await editedAt();
    await new Promise((resolve) => setTimeout(resolve, 5));
    const basis = await fetchBasis();
    const answer = await call(owner.accessToken, "PUT", mergePath(), {
      ydoc: mergeResult(basis, "main text", "draft text"),
      mainBasis: basis.mainBasis,
    });
    expect(answer.status).toBe(200);
    expect(Date.parse(await editedAt())).toBeGreaterThan(Date.parse(before));
  });

  it("applies the result to main, broadcasts it, closes the draft and records a merge version", async () => {
    await editDraft((fragment) => {
      const paragraph = new Y.XmlElement("paragraph");
      paragraph.insert(0, [new Y.XmlText("draft text")]);
      fragment.push([paragraph]);
    });
    const basis = await fetchBasis();
    const reader = connectWriter({ origin: service.origin, room: mainRoom(), token: owner.accessToken });
    try {
      await reader.ready();
      const answer = await call(owner.accessToken, "PUT", mergePath(), {
        ydoc: mergeResult(basis, "main text", "draft text"),
        mainBasis: basis.mainBasis,
      });
      expect(answer.status).toBe(200);
      await waitUntil(
        () => reader.paragraphs().join("|") === "main text|draft text",
        "the merge to arrive live",
      );
    } finally {
      reader.close();
    }
    expect(paragraphsOf(await service.controls.roomState(mainRoom(), { stored: true }))).toEqual([
      "main text",
      "draft text",
    ]);
    const drafts = routes.fetchDrafts.response.parse(
      (await call(owner.accessToken, "GET", `/documents/${documentId}/drafts`)).body,
    );
    expect(drafts.drafts.find((draft) => draft.draftId === draftId)?.isMerged).toBe(true);
    const versions = routes.fetchVersions.response.parse(
      (await call(owner.accessToken, "GET", `/documents/${documentId}/history`)).body,
    );
    expect(versions.history.versions[0]?.merge?.draft).toMatchObject({ draftId, name: "Draft" });
    // A merged draft is closed: merging it again is refused.
    const again = await call(owner.accessToken, "PUT", mergePath(), {
      ydoc: mergeResult(basis, "x"),
      mainBasis: (await fetchBasis()).mainBasis,
    });
    expect(again.status).toBe(403);
  });

  it.each([
    ["a commenter", "commenter", 403],
    ["an editor", "editor", 403],
  ] as const)("is refused to %s", async (_case, role, status) => {
    const other = await service.controls.createUser({ name: "Other" });
    await service.controls.setRole(documentId, other.userId, role);
    const basis = await fetchBasis(other.accessToken);
    const answer = await call(other.accessToken, "PUT", mergePath(), {
      ydoc: mergeResult(basis, "x"),
      mainBasis: basis.mainBasis,
    });
    expect(answer.status).toBe(status);
  });
});
