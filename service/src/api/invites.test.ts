/*
 * Follows invite links through their whole life over HTTP: made, listed, opened, accepted, expired
 * and deleted. Before each test the service is reset and given one document with an owner, a
 * viewer and a merger, plus a stranger who has no role on it. The helpers act as the owner, so a
 * test can have any user try something and then read the resulting links and roles through an
 * account that is allowed to see them.
 */
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";

let service: TestService;
let owner: SeededUser;
let viewer: SeededUser;
let merger: SeededUser;
let stranger: SeededUser;
let documentId: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  // The nickname differs from the name so that the test of a link's details can tell which of the
  // two is shown to the invited person.
  owner = await service.controls.createUser({ name: "Owner", nickname: "Ada" });
  // `Promise.all` keeps the order of its input, so the three users match the three names whichever
  // is created first.
  [viewer, merger, stranger] = (await Promise.all(
    ["Viewer", "Merger", "Stranger"].map((name) => service.controls.createUser({ name })),
  )) as [SeededUser, SeededUser, SeededUser];
  ({ documentId } = await service.controls.createDocument({
    ownerId: owner.userId,
    name: "Night train",
    collaborators: [
      { userId: viewer.userId, role: "viewer" },
      { userId: merger.userId, role: "merger" },
    ],
  }));
});

const call = (user: SeededUser, method: string, path: string, body?: unknown) =>
  callApi(service.origin, user.accessToken, method, path, body);
const links = () => `/invite/document/${documentId}`;

/**
 * Makes a link as the owner and returns its id, which is also the last part of the address
 * `/invite/<id>`. Without arguments the link grants "editor", does not expire and can be used
 * repeatedly.
 */
async function createLink(options: Record<string, unknown> = {}, role = "editor"): Promise<string> {
  const answer = await call(owner, "POST", links(), { role, options });
  expect(answer.status).toBe(201);
  return routes.generateInviteLink.response.parse(answer.body).id;
}

async function listed() {
  const answer = await call(owner, "GET", links());
  expect(answer.status).toBe(200);
  return routes.fetchInviteLinks.response.parse(answer.body).links;
}

/**
 * Reads a role from the document's collaborator list as the owner sees it. Undefined means the
 * user is not on that list.
 */
async function roleOf(user: SeededUser): Promise<string | undefined> {
  const answer = await call(owner, "GET", `/documents/${documentId}/collaborators`);
  const list = routes.listCollaborators.response.parse(answer.body).collaborators;
  return list.find((entry) => entry.userId === user.userId)?.role;
}

describe("making and managing invite links", () => {
  it("lists links oldest first with their role, expiry and use, and forgets a deleted one", async () => {
    // One hour ahead. It is written with `toISOString` because the list below is expected to
    // return exactly the same string.
    const expiresAt = new Date(Date.now() + 3_600_000).toISOString();
    const first = await createLink();
    const second = await createLink({ isSingleUse: true, expiresAt }, "viewer");
    expect(await listed()).toEqual([
      expect.objectContaining({ id: first, roleGranted: "editor", expiresAt: null, isSingleUse: false }),
      expect.objectContaining({ id: second, roleGranted: "viewer", expiresAt, isSingleUse: true }),
    ]);
    expect((await call(owner, "DELETE", `${links()}/manage/${first}`)).status).toBe(200);
    expect((await listed()).map((link) => link.id)).toEqual([second]);
    // Gone for good: its address no longer opens, and deleting it again finds nothing.
    expect((await call(stranger, "GET", `/invite/${first}`)).status).toBe(404);
    expect((await call(owner, "DELETE", `${links()}/manage/${first}`)).status).toBe(404);
  });

  // The callers are given as functions because the table is built before `beforeEach` has created
  // any user; a plain `merger` here would still be undefined.
  it.each([
    ["a role without the right to invite", () => merger, { role: "editor", options: {} }, 403],
    ["someone without a role", () => stranger, { role: "editor", options: {} }, 403],
    ["the owner role", () => owner, { role: "owner", options: {} }, 400],
    ["a role outside the five", () => owner, { role: "admin", options: {} }, 400],
    [
      "an expiry that has passed",
      () => owner,
      { role: "viewer", options: { expiresAt: "2020-01-01T00:00:00Z" } },
      400,
    ],
    [
      "an expiry that is not a time",
      () => owner,
      { role: "viewer", options: { expiresAt: "tomorrow" } },
      400,
    ],
  ])("refuses %s", async (_name, who, body, status) => {
    expect((await call(who(), "POST", links(), body)).status).toBe(status);
    // A refused request must leave no link behind, which the status alone would not show.
    expect(await listed()).toEqual([]);
  });

  it("shows and deletes links only for those who may invite", async () => {
    const id = await createLink();
    expect((await call(merger, "GET", links())).status).toBe(403);
    expect((await call(viewer, "DELETE", `${links()}/manage/${id}`)).status).toBe(403);
    // The same owner holds both documents, so the 404 below is about the link belonging elsewhere
    // and not about missing rights.
    const { documentId: other } = await service.controls.createDocument({ ownerId: owner.userId });
    // A link is deleted through its own document only.
    expect((await call(owner, "DELETE", `/invite/document/${other}/manage/${id}`)).status).toBe(404);
    expect(await listed()).toHaveLength(1);
  });
});

describe("using an invite link", () => {
  it("tells anyone signed in what it invites to, and joins them with its role", async () => {
    const id = await createLink();
    const info = await call(stranger, "GET", `/invite/${id}`);
    expect(info.status).toBe(200);
    // `toEqual` compares the whole record, so a field added to what an invited person sees fails
    // here.
    expect(routes.useInviteLink.response.parse(info.body).link).toEqual({
      documentName: "Night train",
      inviterName: "Ada",
      grantedRole: "editor",
      documentId,
    });
    const accepted = await call(stranger, "POST", `/invite/${id}`);
    expect(accepted.status).toBe(200);
    // Permissions come back keyed by document id, so the joined document's entry shows what the
    // new member may do.
    expect(accepted.body).toMatchObject({ documentId, permissions: { [documentId]: expect.any(Array) } });
    expect(await roleOf(stranger)).toBe("editor");
    expect((await listed())[0]?.acceptanceCount).toBe(1);
  });

  it("raises a lower role, and leaves an equal or higher one as it was without counting", async () => {
    // A "commenter" link lies above the viewer's role and below those of the merger and the owner.
    // All three get a 200, but only the viewer's role changes, so the count ends at 1 and not 3.
    const id = await createLink({}, "commenter");
    expect((await call(viewer, "POST", `/invite/${id}`)).status).toBe(200);
    expect((await call(merger, "POST", `/invite/${id}`)).status).toBe(200);
    expect((await call(owner, "POST", `/invite/${id}`)).status).toBe(200);
    expect([await roleOf(viewer), await roleOf(merger), await roleOf(owner)]).toEqual([
      "commenter",
      "merger",
      "owner",
    ]);
    expect((await listed())[0]?.acceptanceCount).toBe(1);
  });

  it("admits one person through a single-use link, then answers 409 to reading and accepting", async () => {
    const id = await createLink({ isSingleUse: true });
    const other = await service.controls.createUser();
    // Both requests are sent before either is answered, so they compete for the single use. Either
    // may win, which is why the statuses are sorted before they are compared.
    const answers = await Promise.all([
      call(stranger, "POST", `/invite/${id}`),
      call(other, "POST", `/invite/${id}`),
    ]);
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409]);
    const late = await service.controls.createUser();
    // A used-up link still exists, so it answers 409, where a deleted or unknown one answers 404.
    expect((await call(late, "GET", `/invite/${id}`)).status).toBe(409);
    expect((await call(late, "POST", `/invite/${id}`)).status).toBe(409);
    expect((await listed())[0]?.acceptanceCount).toBe(1);
  });

  it("answers 409 once the expiry has passed, and 404 for a link nobody made", async () => {
    // The expiry must lie in the future to be accepted, so the test really waits: the link lasts
    // 400 ms, the first read must fall within that time, and the 600 ms pause ends well past it.
    const expiresAt = new Date(Date.now() + 400).toISOString();
    const id = await createLink({ expiresAt });
    expect((await call(stranger, "GET", `/invite/${id}`)).status).toBe(200);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect((await call(stranger, "GET", `/invite/${id}`)).status).toBe(409);
    expect((await call(stranger, "POST", `/invite/${id}`)).status).toBe(409);
    // The refused acceptance must not have given the stranger a role.
    expect(await roleOf(stranger)).toBeUndefined();
    expect((await call(stranger, "GET", "/invite/nobody-made-this")).status).toBe(404);
    expect((await call(stranger, "POST", "/invite/nobody-made-this")).status).toBe(404);
  });

  it("stops working when its document is deleted", async () => {
    const id = await createLink();
    expect((await call(owner, "DELETE", `/documents/${documentId}`)).status).toBeLessThan(300);
    // The link itself was not deleted, but with its document gone it answers 404 like an unknown
    // one.
    expect((await call(stranger, "GET", `/invite/${id}`)).status).toBe(404);
  });

  it("asks for a signed-in caller", async () => {
    const id = await createLink();
    // Having the address is not enough: even reading what a link invites to needs a session.
    expect((await callApi(service.origin, undefined, "GET", `/invite/${id}`)).status).toBe(401);
  });
});
