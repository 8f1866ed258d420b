/*
 * Drives the collaborator and user profile routes over HTTP against one test service that the
 * whole suite shares. Before each test the service is reset and a document is seeded with an owner
 * and one collaborator for each other role, so a test starts from five members whatever ran
 * before. The tests act as one of these people through `call`, then often read the list back
 * through `roles` to see what changed, or that a refused request changed nothing.
 */
import { type CollaboratorRole, apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  callApi,
  type SeededUser,
  startTestService,
  type TestService,
  turnOffNotifications,
} from "../test-support/index.ts";
import { MISSING_ID } from "./test-fixtures.ts";

/**
 * These are assigned in the hooks, after Vitest has already built the `it.each` tables. Tables
 * therefore hold functions that read them later, not the values themselves.
 */
let service: TestService;
let owner: SeededUser;
let people: Record<Exclude<CollaboratorRole, "owner">, SeededUser>;
let documentId: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  // The reset has to come first, because the same fixed addresses are registered again for each
  // test.
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner", email: "owner@writers.test" });
  // `Promise.all` returns results in the order of its input, whichever request finishes first, so
  // each variable gets the account with its own name.
  const [viewer, commenter, editor, merger] = await Promise.all(
    ["Viewer", "Commenter", "Editor", "Merger"].map((name) =>
      service.controls.createUser({ name, email: `${name.toLowerCase()}@writers.test` }),
    ),
  );
  // The casts drop the `undefined` that the type of a destructured array element may include.
  people = {
    viewer: viewer as SeededUser,
    commenter: commenter as SeededUser,
    editor: editor as SeededUser,
    merger: merger as SeededUser,
  };
  // The keys of `people` serve as the role names, and their order is the order in which the
  // collaborators are handed over. The list test expects that order after the owner, so reordering
  // `people` would break it.
  ({ documentId } = await service.controls.createDocument({
    ownerId: owner.userId,
    collaborators: Object.entries(people).map(([role, user]) => ({
      userId: user.userId,
      role: role as CollaboratorRole,
    })),
  }));
});

const call = (user: SeededUser, method: string, path: string, body?: unknown) =>
  callApi(service.origin, user.accessToken, method, path, body);
const collaborators = `/documents/:d/collaborators`;
/**
 * Fills in the document id at the moment of the call, since each test has a new document. Only the
 * first `:d` is replaced.
 */
const at = (path: string) => path.replace(":d", documentId);

/**
 * Asks as the owner, whose access survives the tests that remove or demote others. The result is
 * keyed by nickname, so two members with the same nickname would count as one.
 */
async function roles(): Promise<Record<string, string>> {
  const answer = await call(owner, "GET", at(collaborators));
  // Parsing with the route's own schema also checks the shape of the answer, so a malformed list
  // fails here.
  const list = routes.listCollaborators.response.parse(answer.body).collaborators;
  return Object.fromEntries(list.map((entry) => [entry.auth0User.nickname, entry.role]));
}

describe("the collaborator list", () => {
  it("shows every collaborator with their role and account, in the order they joined", async () => {
    // Asked as the viewer, to show that reading the list takes no right to manage it.
    const answer = await call(people.viewer, "GET", at(collaborators));
    expect(answer.status).toBe(200);
    const { collaborators: list } = routes.listCollaborators.response.parse(answer.body);
    expect(list.map((entry) => [entry.auth0User.nickname, entry.role, entry.auth0User.email])).toEqual([
      ["Owner", "owner", "owner@writers.test"],
      ["Viewer", "viewer", "viewer@writers.test"],
      ["Commenter", "commenter", "commenter@writers.test"],
      ["Editor", "editor", "editor@writers.test"],
      ["Merger", "merger", "merger@writers.test"],
    ]);
  });

  it("is refused to someone without a role", async () => {
    // The stranger has an account and a token, so the refusal is 403 for the missing role and not
    // 401.
    const stranger = await service.controls.createUser();
    expect((await call(stranger, "GET", at(collaborators))).status).toBe(403);
  });
});

describe("inviting by e-mail", () => {
  const invite = (by: SeededUser, body: unknown) => call(by, "PUT", at(collaborators), body);

  it("adds known accounts, makes one for an unknown address and leaves present roles alone", async () => {
    const outsider = await service.controls.createUser({ name: "Outsider", email: "out@writers.test" });
    // One request covers three cases: an existing account written in another letter case, an
    // address without an account, and a present collaborator for whom a different role is asked.
    const answer = await invite(owner, {
      collaborators: ["OUT@writers.test", "fresh@writers.test", "viewer@writers.test"],
      role: "editor",
    });
    expect(answer.status).toBe(200);
    const result = routes.addCollaborators.response.parse(answer.body);
    expect(result.documentId).toBe(documentId);
    // The result is keyed by the address exactly as it was sent, capitals included, although the
    // account was found under its lower-case form.
    expect(result.collaborators["OUT@writers.test"]).toEqual({
      status: "added",
      userId: outsider.userId,
      isNewUser: false,
    });
    expect(result.collaborators["fresh@writers.test"]).toMatchObject({ status: "invited", isNewUser: true });
    expect(result.collaborators["viewer@writers.test"]).toMatchObject({ status: "already-collaborator" });
    // The viewer stays a viewer although the request said editor. The new account's nickname is
    // `fresh`, the part of its address before the @.
    expect(await roles()).toMatchObject({ Outsider: "editor", fresh: "editor", Viewer: "viewer" });
  });

  it("mails each new collaborator, an address without an account too, unless invitation e-mails are off", async () => {
    // The editor, who shares a document already, turns invitation e-mails off.
    await turnOffNotifications(service.origin, people.editor, "invitations", "email");

    // An address already invited to the first document, still without an account.
    expect((await invite(owner, { collaborators: ["again@writers.test"], role: "viewer" })).status).toBe(200);
    // The editor and viewer are members of the first document only, so here they count as newly
    // added and not as already present.
    const second = await service.controls.createDocument({ ownerId: owner.userId, name: "Second book" });
    // `invite` is bound to the first document, so the second needs its path written out.
    const answer = await call(owner, "PUT", `/documents/${second.documentId}/collaborators`, {
      collaborators: ["editor@writers.test", "viewer@writers.test", "new@writers.test", "again@writers.test"],
      role: "commenter",
    });
    expect(answer.status).toBe(200);
    const invitations = async (address: string) =>
      (await service.controls.mailbox(address)).filter((mail) => mail.kind === "invitation");
    // No mail at all also shows that seeding the editor into the first document sent no
    // invitation.
    expect(await invitations("editor@writers.test")).toEqual([]);
    const [known] = await invitations("viewer@writers.test");
    // Only the end of the subject is fixed; which name the inviter appears under is left open.
    expect(known?.subject).toMatch(/ invited you to Second book on Veltrano$/);
    expect(known?.body).toContain(`/edit/${second.documentId}`);
    expect(known?.body).not.toContain("Create an account");
    const [fresh] = await invitations("new@writers.test");
    expect(fresh?.body).toContain("Create an account with this address to join.");
    // Two mails, one for each document. Both carry the sentence about creating an account, because
    // the first invitation did not turn the address into a full account.
    const again = await invitations("again@writers.test");
    expect(again.map((mail) => mail.body.includes("Create an account with this address"))).toEqual([
      true,
      true,
    ]);
    // The first document's collaborators heard nothing of the second.
    expect(await invitations("commenter@writers.test")).toEqual([]);
  });

  // Each case has a single thing wrong. The first fails on the sender's right; the others are sent
  // by the owner, so the body alone causes the 400. The long list runs from `p0` to `p50`, 51
  // valid addresses, so only their number is at fault.
  it.each([
    ["a merger", () => people.merger, { collaborators: ["a@writers.test"], role: "viewer" }, 403],
    ["the owner role", () => owner, { collaborators: ["a@writers.test"], role: "owner" }, 400],
    ["no address", () => owner, { collaborators: [], role: "viewer" }, 400],
    ["an address that is none", () => owner, { collaborators: ["not an address"], role: "viewer" }, 400],
    [
      "too many addresses",
      () => owner,
      { collaborators: Array.from({ length: 51 }, (_, i) => `p${i}@writers.test`), role: "viewer" },
      400,
    ],
  ])("refuses %s", async (_, by, body, status) => {
    expect((await invite(by(), body)).status).toBe(status);
    // Five is the seeded owner plus four collaborators: a refused invitation must add nobody, not
    // even the valid addresses.
    expect(Object.keys(await roles())).toHaveLength(5);
  });
});

describe("changing a role and removing a collaborator", () => {
  // The role is a plain string here so that the refusal cases can send names outside the known
  // roles.
  const rolePath = (userId: string, role: string) => at(`${collaborators}/${userId}/${role}`);
  const memberPath = (userId: string) => at(`${collaborators}/${userId}`);

  it("lets the owner change any role but an owner's, and remove any collaborator but an owner", async () => {
    expect((await call(owner, "PUT", rolePath(people.viewer.userId, "merger"))).status).toBe(200);
    expect((await call(owner, "DELETE", memberPath(people.editor.userId))).status).toBe(200);
    // An exact comparison, so the removed editor must be missing altogether and the commenter and
    // merger must be untouched.
    expect(await roles()).toEqual({
      Owner: "owner",
      Viewer: "merger",
      Commenter: "commenter",
      Merger: "merger",
    });
    // The removed collaborator holds nothing on the document any more.
    expect((await call(people.editor, "GET", at(collaborators))).status).toBe(403);
  });

  // The statuses tell the causes apart: 403 for a caller without the right or a target who is an
  // owner, 400 for a role that cannot be granted, 404 for a target with no role on the document.
  it.each([
    [
      "a merger changing a role",
      () => people.merger,
      "PUT",
      () => rolePath(people.viewer.userId, "editor"),
      403,
    ],
    ["a merger removing someone", () => people.merger, "DELETE", () => memberPath(people.viewer.userId), 403],
    ["granting the owner role", () => owner, "PUT", () => rolePath(people.viewer.userId, "owner"), 400],
    ["an unknown role", () => owner, "PUT", () => rolePath(people.viewer.userId, "admin"), 400],
    ["changing the owner's role", () => owner, "PUT", () => rolePath(owner.userId, "viewer"), 403],
    ["removing the owner", () => owner, "DELETE", () => memberPath(owner.userId), 403],
    ["someone without a role", () => owner, "DELETE", () => memberPath(MISSING_ID), 404],
  ])("refuses %s", async (_, by, method, path, status) => {
    const answer = await call(by(), method, path());
    expect(answer.status).toBe(status);
    expect(Object.keys(await roles())).toHaveLength(5);
  });
});

describe("leaving", () => {
  it("lets a collaborator leave, answering empty permissions, but not the owner", async () => {
    // This path ends in the singular `collaborator` and names no user, because the caller is the
    // one who leaves.
    const left = await call(people.commenter, "DELETE", at("/documents/:d/collaborator"));
    expect(left.status).toBe(200);
    // The document's id must still be a key with an empty list; a missing key would fail the
    // comparison.
    expect((left.body as { permissions: Record<string, string[]> }).permissions[documentId]).toEqual([]);
    expect((await call(owner, "DELETE", at("/documents/:d/collaborator"))).status).toBe(403);
    // The owner's refused attempt comes before this check, so it shows both that the commenter is
    // gone and that the owner remains.
    expect(Object.keys(await roles())).toEqual(["Owner", "Viewer", "Editor", "Merger"]);
  });
});

describe("user profiles", () => {
  it("shows any user's nickname and picture to a signed-in user, and 404 for no such user", async () => {
    const stranger = await service.controls.createUser();
    await call(people.viewer, "PATCH", "/users/me/traits", { picture: "https://pictures.test/v.png" });
    // The answer to this change is not checked; what counts is what the profile shows below.
    await call(people.editor, "PATCH", "/users/me/traits", { picture: "not an address" });
    const profile = (user: SeededUser) => call(stranger, "GET", `/user-profiles/${user.userId}`);
    // The whole body is compared, so an extra field such as the e-mail address would fail the
    // test.
    expect((await profile(people.viewer)).body).toEqual({
      user: { userId: people.viewer.userId, nickname: "Viewer", picture: "https://pictures.test/v.png" },
    });
    // A picture that is not a web address is shown as an empty string instead of being passed on.
    expect(routes.fetchUserProfile.response.parse((await profile(people.editor)).body).user.picture).toBe("");
    expect((await call(stranger, "GET", `/user-profiles/${MISSING_ID}`)).status).toBe(404);
    // Sent without a token, for a user who does exist, so the 401 can only come from the missing
    // sign-in.
    expect((await callApi(service.origin, undefined, "GET", `/user-profiles/${owner.userId}`)).status).toBe(
      401,
    );
  });
});
