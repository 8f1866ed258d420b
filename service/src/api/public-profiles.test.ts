/*
 * Drives the public profile routes over HTTP against a running test service, from creating a
 * profile to the web page that shows it. The service is started once and reset before each test,
 * with Ann and Bob created anew, so no profile or link carries over. Ann owns the profiles under
 * test, while Bob supplies the foreign caller and the foreign link. Most bodies go through the
 * route catalogue's response schemas before they are compared.
 */
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";

let service: TestService;
let ann: SeededUser;
let bob: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  ann = await service.controls.createUser({ name: "Ann" });
  bob = await service.controls.createUser({ name: "Bob" });
});

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(service.origin, token, method, path, body);
/**
 * Answers to PATCH are parsed with the create route's schema as well, since both routes wrap the
 * record in `profile`.
 */
const profileOf = (body: unknown) => routes.createPublicProfile.response.parse(body).profile;

/** A document of Ann's with its Reader link, made public when `public` is set. */
async function annsWork(name: string, { isPublic = true } = {}): Promise<string> {
  const { documentId } = await service.controls.createDocument({ ownerId: ann.userId, name });
  const path = `/reader/document/${documentId}`;
  const link = routes.fetchReaderLink.response.parse((await call(ann.accessToken, "GET", path)).body);
  // A link that is not patched keeps its initial `collaborators` access, which the "Closed" work
  // below depends on.
  if (isPublic) await call(ann.accessToken, "PATCH", path, { options: { access: "anyone" } });
  return link.id;
}

describe("public profiles", () => {
  it("creates one profile, named as the account, and answers 409 for a second", async () => {
    expect(
      routes.fetchOwnerPublicProfiles.response.parse(
        (await call(ann.accessToken, "GET", "/public-profiles")).body,
      ),
    ).toEqual({ profiles: [] });
    // The name is sent with spaces around it and must come back without them. Pronouns are left
    // out to show that they default to an empty string.
    const created = await call(ann.accessToken, "POST", "/public-profiles", {
      displayName: "  Ann Writes ",
      bio: "Poems.",
      externalLinks: [{ url: "https://ann.example" }],
    });
    expect(created.status).toBe(201);
    expect(profileOf(created.body)).toMatchObject({
      displayName: "Ann Writes",
      pronouns: "",
      bio: "Poems.",
      visibility: "public",
      readerLinkIds: [],
    });
    // The profile's name is kept on the account, so creating the profile must have replaced the
    // seeded "Ann" in both traits.
    const user = routes.fetchCurrentUser.response.parse(
      (await call(ann.accessToken, "GET", "/users/me")).body,
    );
    expect(user.traits).toMatchObject({ name: "Ann Writes", nickname: "Ann Writes" });
    // An empty body is acceptable on a first creation, as later tests show, so the 409 comes from
    // the existing profile and not from the input.
    const second = await call(ann.accessToken, "POST", "/public-profiles", {});
    expect(second.status).toBe(409);
  });

  it.each([
    { what: "a plain-HTTP link", body: { externalLinks: [{ url: "http://ann.example" }] } },
    { what: "six links", body: { externalLinks: Array(6).fill({ url: "https://ann.example" }) } },
    { what: "a blank name", body: { displayName: "   " } },
    { what: "a name of 101 characters", body: { displayName: "A".repeat(101) } },
    { what: "a name with a right-to-left override", body: { displayName: "Ann\u202Egnp.exe" } },
    { what: "a long bio", body: { bio: "x".repeat(501) } },
  ])("refuses $what with 400", async ({ body }) => {
    expect((await call(ann.accessToken, "POST", "/public-profiles", body)).status).toBe(400);
  });

  it("changes and deletes only the caller's own profile; others' and unknown ids are 404", async () => {
    const profile = profileOf((await call(ann.accessToken, "POST", "/public-profiles", {})).body);
    const path = `/public-profiles/${profile.id}`;
    // Bob's attempts come while the profile still exists, so the 404 is due to ownership. An
    // unknown id gets the same status, which keeps the answer from telling him that the id is
    // taken.
    expect((await call(bob.accessToken, "PATCH", path, { visibility: "hidden" })).status).toBe(404);
    expect((await call(bob.accessToken, "DELETE", path)).status).toBe(404);
    const hidden = await call(ann.accessToken, "PATCH", path, { visibility: "hidden", pronouns: "she/her" });
    expect(profileOf(hidden.body)).toMatchObject({ visibility: "hidden", pronouns: "she/her" });
    expect((await call(ann.accessToken, "DELETE", path)).status).toBe(200);
    expect((await call(ann.accessToken, "DELETE", path)).status).toBe(404);
    expect((await call(ann.accessToken, "PATCH", "/public-profiles/nothing", {})).status).toBe(404);
  });

  it("lists only the caller's public Reader links, in order, and refuses others with 422", async () => {
    const first = await annsWork("First");
    const second = await annsWork("Second");
    const closed = await annsWork("Closed", { isPublic: false });
    const { documentId } = await service.controls.createDocument({ ownerId: bob.userId });
    // This is a real link id that its owner can read, so its refusal below rests on whose it is
    // and not on whether it exists.
    const bobs = routes.fetchReaderLink.response.parse(
      (await call(bob.accessToken, "GET", `/reader/document/${documentId}`)).body,
    ).id;
    const profile = profileOf((await call(ann.accessToken, "POST", "/public-profiles", {})).body);
    const path = `/public-profiles/${profile.id}`;

    // Repeats are dropped at their later positions: second, first, second is stored as second,
    // first. The result also differs from the order of creation, so it shows that the caller's
    // order is kept.
    const saved = await call(ann.accessToken, "PATCH", path, { readerLinkIds: [second, first, second] });
    expect(profileOf(saved.body).readerLinkIds).toEqual([second, first]);
    for (const id of [closed, bobs, "no-such-link"]) {
      // Each bad id travels with the good `first`, so one unacceptable entry must refuse the whole
      // list. The three cases are an own link that is not public, another user's link and an
      // unknown id.
      const refused = await call(ann.accessToken, "PATCH", path, { readerLinkIds: [first, id] });
      expect(refused.status).toBe(422);
      expect(refused.body).toMatchObject({ cause: "reader-link-not-publishable" });
    }

    const own = routes.fetchOwnReaderLinks.response.parse(
      (await call(ann.accessToken, "GET", "/reader/links")).body,
    );
    // Both sides are in sorted order, so the test does not depend on the order in which the route
    // lists links. "Closed" appears here although a profile cannot list it.
    expect(own.readerLinks.map(({ name, access }) => [name, access]).sort()).toEqual([
      ["Closed", "collaborators"],
      ["First", "anyone"],
      ["Second", "anyone"],
    ]);
  });

  it("shows a public profile on the reading website, and a hidden one to nobody else", async () => {
    const work = await annsWork("Sea <Poems>");
    const profile = profileOf(
      (
        await call(ann.accessToken, "POST", "/public-profiles", {
          bio: "<script>alert(1)</script>",
          externalLinks: [{ url: "https://ann.example/a?b=<c>" }],
        })
      ).body,
    );
    // Links are added by a separate PATCH because creating a profile stores none.
    await call(ann.accessToken, "PATCH", `/public-profiles/${profile.id}`, { readerLinkIds: [work] });
    // A plain fetch without a token reads the page as an outside visitor would.
    const page = await fetch(`${service.origin}/site/profile/${profile.id}`);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
    expect(html).toContain("Sea &lt;Poems&gt;");
    // The bio is itself a script element, so this fails if the page prints it unescaped.
    expect(html).not.toContain("<script>");
    expect(html).toContain(`/site/read/${work}`);
    await call(ann.accessToken, "PATCH", `/public-profiles/${profile.id}`, { visibility: "hidden" });
    expect((await fetch(`${service.origin}/site/profile/${profile.id}`)).status).toBe(404);
  });
});
