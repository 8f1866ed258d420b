/*
 * Exercises the custom theme routes over HTTP with two users, so that ownership can be tested as
 * well as storage. The helpers build real Yjs documents, send them as base64 and rebuild a
 * document from what comes back, which lets the tests compare a theme's content instead of its
 * bytes. One service runs for the whole file; its data is reset and both users are created again
 * before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import * as Y from "yjs";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";

let service: TestService;
let owner: SeededUser;
let other: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner" });
  other = await service.controls.createUser({ name: "Other" });
});

const call = (user: SeededUser, method: string, path: string, body?: unknown) =>
  callApi(service.origin, user.accessToken, method, path, body);

const THEME = "3f2c7c2e-8f0e-4a57-9d0c-1f9b4b0c2a11";

/** A theme document as the client writes it, and its full state in base64. */
function themeDoc(themeId: string, fields: Record<string, unknown> = {}, doc = new Y.Doc()) {
  // One transaction groups the writes into a single change. The "id" entry is what the service
  // compares with the theme id in the address, so passing a different themeId here produces a
  // mismatched body.
  doc.transact(() => {
    const map = doc.getMap("theme");
    map.set("id", themeId);
    for (const [key, value] of Object.entries(fields)) map.set(key, value);
  });
  return { doc, ydoc: Buffer.from(Y.encodeStateAsUpdate(doc)).toString("base64") };
}

/**
 * Applies the updates to an empty document, as a new device would, and returns the theme map as a
 * plain object.
 */
const stateOf = (body: unknown) => {
  const doc = new Y.Doc();
  for (const update of (body as { updates: { data: string }[] }).updates)
    Y.applyUpdate(doc, new Uint8Array(Buffer.from(update.data, "base64")));
  return doc.getMap("theme").toJSON();
};

describe("custom theme routes", () => {
  it("stores a theme, lists it, gives back its state and merges a second device's change into it", async () => {
    // This updatedAt is an entry inside the theme document. It is separate from the updatedAt in
    // the service's answers, which is the time of the stored change.
    const first = themeDoc(THEME, { name: "Dusk", updatedAt: 1 });
    const put = await call(owner, "PUT", `/user/themes/${THEME}`, { name: "Dusk", ydoc: first.ydoc });
    expect(put.status).toBe(200);
    const { updatedAt } = put.body as { updatedAt: string };
    // The time cannot be known beforehand, so it is taken from the answer. The exact match still
    // proves that there are no further fields, and the list below must repeat the same time.
    expect(put.body).toEqual({ themeId: THEME, name: "Dusk", updatedAt });

    expect((await call(owner, "GET", "/user/themes")).body).toEqual({
      themes: [{ themeId: THEME, name: "Dusk", updatedAt }],
    });
    // The list is per user: the other account sees nothing of the theme just stored.
    expect((await call(other, "GET", "/user/themes")).body).toEqual({ themes: [] });

    // Another device starts from the stored state and changes the name.
    const second = new Y.Doc();
    // Starting from the first state makes "Dawn" a later write than "Dusk". In two unrelated
    // documents the writes would be concurrent, and Yjs would pick the winner by client id, so the
    // result could vary.
    Y.applyUpdate(second, Y.encodeStateAsUpdate(first.doc));
    second.getMap("theme").set("name", "Dawn");
    const later = await call(owner, "PUT", `/user/themes/${THEME}`, {
      name: "Dawn",
      ydoc: Buffer.from(Y.encodeStateAsUpdate(second)).toString("base64"),
    });
    const laterAt = (later.body as { updatedAt: string }).updatedAt;
    // The times must differ strictly; equal ones would hide the change from a device that compares
    // them.
    expect(Date.parse(laterAt)).toBeGreaterThan(Date.parse(updatedAt));

    const fetched = await call(owner, "GET", `/user/themes/${THEME}`);
    expect(fetched.status).toBe(200);
    expect(fetched.body).toMatchObject({ themeId: THEME, name: "Dawn", updatedAt: laterAt });
    // Two puts, yet a single update comes back: the service keeps one merged state and not a
    // history.
    expect((fetched.body as { updates: unknown[] }).updates).toHaveLength(1);
    // The renamed field has changed, and the untouched updatedAt entry of the first device has
    // survived the merge.
    expect(stateOf(fetched.body)).toEqual({ id: THEME, name: "Dawn", updatedAt: 1 });
  });

  it("keeps its time when the same state comes again, so other devices fetch nothing new", async () => {
    const { ydoc } = themeDoc(THEME, { name: "Dusk" });
    const first = await call(owner, "PUT", `/user/themes/${THEME}`, { name: "Dusk", ydoc });
    const again = await call(owner, "PUT", `/user/themes/${THEME}`, { name: "Dusk", ydoc });
    // The whole answer is compared, its time included, so a repeated put that moved updatedAt
    // would fail here.
    expect(again.body).toEqual(first.body);
  });

  it("deletes a theme once; a theme it does not have answers 404", async () => {
    const { ydoc } = themeDoc(THEME);
    await call(owner, "PUT", `/user/themes/${THEME}`, { name: "Dusk", ydoc });
    // Tried while the theme still exists, so this 404 comes from ownership and not from absence.
    // The next line shows that the owner can still delete it.
    expect((await call(other, "DELETE", `/user/themes/${THEME}`)).status).toBe(404);
    expect((await call(owner, "DELETE", `/user/themes/${THEME}`)).status).toBe(204);
    // From here the theme is gone for its owner too: a second delete, a read and the list must all
    // agree.
    expect((await call(owner, "DELETE", `/user/themes/${THEME}`)).status).toBe(404);
    expect((await call(owner, "GET", `/user/themes/${THEME}`)).status).toBe(404);
    expect((await call(owner, "GET", "/user/themes")).body).toEqual({ themes: [] });
    // The id stays its owner's.
    expect((await call(other, "PUT", `/user/themes/${THEME}`, { name: "Mine", ydoc })).status).toBe(403);
  });

  // Each request is a function because the table is built before beforeEach has assigned owner and
  // other; reading them directly would give undefined. Reading another user's theme answers 404
  // and writing to it 403. The long name has 201 characters, one more than the limit.
  it.each<[string, () => [SeededUser, string, unknown], number]>([
    ["another user's theme is not theirs to read", () => [other, `/user/themes/${THEME}`, undefined], 404],
    [
      "another user may not write into it",
      () => [other, `/user/themes/${THEME}`, { name: "Mine", ydoc: themeDoc(THEME).ydoc }],
      403,
    ],
    ["a body that is not a theme", () => [owner, "/user/themes/t2", { name: "X" }], 400],
    ["an empty name", () => [owner, "/user/themes/t2", { name: "", ydoc: themeDoc("t2").ydoc }], 400],
    [
      "a name of more than 200 characters",
      () => [owner, "/user/themes/t2", { name: "n".repeat(201), ydoc: themeDoc("t2").ydoc }],
      400,
    ],
    ["a state that is no Yjs update", () => [owner, "/user/themes/t2", { name: "X", ydoc: "AAECAwQ=" }], 400],
    [
      "a state that holds another theme",
      () => [owner, "/user/themes/t2", { name: "X", ydoc: themeDoc("t3").ydoc }],
      400,
    ],
    ["an id a theme may not have", () => [owner, "/user/themes/a.b", undefined], 400],
  ])("refuses: %s", async (_case, request, status) => {
    // Gives the first two cases an existing theme of the owner to run into. The remaining cases
    // use other ids.
    await call(owner, "PUT", `/user/themes/${THEME}`, { name: "Dusk", ydoc: themeDoc(THEME).ydoc });
    const [user, path, body] = request();
    // A case without a body is sent as GET and one with a body as PUT, so the bad id "a.b" is
    // tested on the read route.
    const answer = await call(user, body === undefined ? "GET" : "PUT", path, body);
    expect(answer.status).toBe(status);
  });

  it("asks for a signed-in user", async () => {
    expect((await callApi(service.origin, undefined, "GET", "/user/themes")).status).toBe(401);
  });
});
