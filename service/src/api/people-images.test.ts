import {
  IMAGE_MAX_BYTES,
  PROFILE_PICTURE_MAX_BYTES,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { MISSING_ID } from "./test-fixtures.ts";

let service: TestService;
let owner: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Ann Owner", email: "ann@writers.test" });
});

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(service.origin, token, method, path, body);

describe("the current user", () => {
  it("answers /users/me and changes traits", async () => {
    const me = routes.fetchCurrentUser.response.parse(
      (await call(owner.accessToken, "GET", "/users/me")).body,
    );
    expect(me).toMatchObject({
      userId: owner.userId,
      traits: { name: "Ann Owner", email: "ann@writers.test" },
    });
    expect(me.traits.tosAcceptedVersion).toBeUndefined();

    const patched = await call(owner.accessToken, "PATCH", "/users/me/traits", {
      nickname: "  Annie ",
      tosAcceptedVersion: "2026-06-10",
    });
    expect(routes.patchCurrentUserTraits.response.parse(patched.body)).toMatchObject({
      name: "Ann Owner",
      nickname: "Annie",
      tosAcceptedVersion: "2026-06-10",
    });
  });

  it("takes the answer about e-mails with tips, and refuses one that is not a yes or no", async () => {
    expect(
      (await call(owner.accessToken, "PUT", "/users/me/marketing-preferences", { consent: true })).status,
    ).toBe(204);
    const refused = await call(owner.accessToken, "PUT", "/users/me/marketing-preferences", {
      consent: "yes",
    });
    expect(refused.status).toBe(400);
  });

  it.each([
    ["nickname", "blank", "  "],
    ["nickname", "holding NUL", "Ann\u0000"],
    ["nickname", "holding a lone surrogate", "Ann\uDFFF"],
    ["nickname", "of 101 characters", "A".repeat(101)],
    ["nickname", "of 100,000 characters", "A".repeat(100_000)],
    ["nickname", "holding a right-to-left override", "Ada\u202Egnp.exe"],
    ["nickname", "holding a direction isolate", "Ada\u2067x\u2069"],
    ["nickname", "holding a control character", "Ada\u0007"],
    ["name", "holding a right-to-left mark", "Ada\u200F"],
    ["picture", "with the javascript scheme", "javascript:alert(1)"],
    ["picture", "as an HTML data address", "data:text/html,<script>alert(1)</script>"],
    ["picture", "as an image data address", "data:image/png;base64,iVBORw0KGgo="],
    ["picture", "over plain http elsewhere", "http://tracker.test/pixel.png"],
    ["picture", "with credentials", "https://user:secret@pictures.test/a.png"],
    ["picture", "that is no address", "not an address"],
    ["picture", "with a hidden tab", "https://pictures.test/a\t.png"],
    ["picture", "of 2049 characters", `https://pictures.test/${"a".repeat(2049 - 22)}`],
  ])("refuses a %s %s with 400", async (field, _, value) => {
    const answer = await call(owner.accessToken, "PATCH", "/users/me/traits", { [field]: value });
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toContain(field);
    const traits = routes.fetchCurrentUser.response.parse(
      (await call(owner.accessToken, "GET", "/users/me")).body,
    ).traits;
    expect(traits).toMatchObject({ nickname: "Ann Owner", picture: "" });
  });

  it.each([
    ["an https address", () => "https://pictures.test/ann.png"],
    ["a preset of this service", () => `${service.origin}/assets/images/profiles/cup.png`],
    [
      "a picture uploaded to this service",
      () => `${service.origin}/storage/public/users/${owner.userId}/profile-pictures/${MISSING_ID}`,
    ],
  ])("takes as a picture %s", async (_, picture) => {
    const answer = await call(owner.accessToken, "PATCH", "/users/me/traits", { picture: picture() });
    expect(answer.status).toBe(200);
    expect(routes.patchCurrentUserTraits.response.parse(answer.body).picture).toBe(picture());
  });

  it("refuses this service's address outside its pictures, and another port of this machine", async () => {
    for (const picture of [
      `${service.origin}/api/users/me`,
      `http://127.0.0.1:${service.port + 1}/assets/images/profiles/cup.png`,
    ]) {
      const answer = await call(owner.accessToken, "PATCH", "/users/me/traits", { picture });
      expect({ picture, status: answer.status }).toEqual({ picture, status: 400 });
    }
  });
});

describe("collaborators", () => {
  it("lists collaborators with their profiles and roles, and lets one leave", async () => {
    const viewer = await service.controls.createUser({ name: "Vic" });
    const { documentId } = await service.controls.createDocument({
      ownerId: owner.userId,
      collaborators: [{ userId: viewer.userId, role: "viewer" }],
    });
    const listed = routes.listCollaborators.response.parse(
      (await call(viewer.accessToken, "GET", `/documents/${documentId}/collaborators`)).body,
    );
    expect(listed.collaborators.map(({ role, userId, auth0User }) => [role, userId, auth0User.name])).toEqual(
      [
        ["owner", owner.userId, "Ann Owner"],
        ["viewer", viewer.userId, "Vic"],
      ],
    );
    expect((await call(viewer.accessToken, "DELETE", `/documents/${documentId}/collaborator`)).status).toBe(
      200,
    );
    expect((await call(viewer.accessToken, "GET", `/documents/${documentId}`)).status).toBe(403);
  });
});

async function presign(token: string, documentId: string, imageId: string, query: string) {
  return call(token, "PUT", `/documents/${documentId}/images/${imageId}?${query}`);
}

async function postForm(url: string, fields: Record<string, string>, file: Blob, name = "picture.png") {
  const form = new FormData();
  for (const [field, value] of Object.entries(fields)) form.append(field, value);
  form.append("file", file, name);
  return fetch(url, { method: "POST", body: form });
}

describe("images", () => {
  const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: "image/png" });
  const imageId = "3c9f1b2a-4d5e-4f60-8a7b-9c0d1e2f3a4b";

  it("hands out an upload form, takes the file and serves it at an expiring signed address", async () => {
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId });
    const form = await presign(
      owner.accessToken,
      documentId,
      imageId,
      `content-length=${png.size}&content-type=image/png&name=p.png`,
    );
    expect(form.status).toBe(200);
    const post = routes.uploadImage.response.parse(form.body);
    expect((await postForm(post.url, post.fields, png)).status).toBe(204);

    const address = routes.fetchImage.response.parse(
      (await call(owner.accessToken, "GET", `/documents/${documentId}/images/${imageId}`)).body,
    );
    const image = await fetch(address.url);
    expect(image.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(new Uint8Array(await png.arrayBuffer()));

    const tampered = address.url.replace(/signature=[0-9a-f]/, "signature=z");
    expect((await fetch(tampered)).status).toBe(403);
    const later = address.url.replace(/expires=\d+/, (match) => `expires=${Number(match.slice(8)) + 60}`);
    expect((await fetch(later)).status).toBe(403);
  });

  it("serves an SVG only as a download that cannot run script", async () => {
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId });
    const svg = new Blob(["<svg xmlns='http://www.w3.org/2000/svg'/>"], { type: "image/svg+xml" });
    const post = routes.uploadImage.response.parse(
      (
        await presign(
          owner.accessToken,
          documentId,
          imageId,
          `content-length=${svg.size}&content-type=image/svg%2Bxml`,
        )
      ).body,
    );
    expect((await postForm(post.url, post.fields, svg, "a.svg")).status).toBe(204);
    const { url } = routes.fetchImage.response.parse(
      (await call(owner.accessToken, "GET", `/documents/${documentId}/images/${imageId}`)).body,
    );
    const answer = await fetch(url);
    expect(answer.headers.get("content-disposition")).toBe("attachment");
    expect(answer.headers.get("content-security-policy")).toContain("sandbox");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
  });

  it.each([
    {
      what: "a type outside the five image types",
      query: "content-length=10&content-type=text/html",
      status: 400,
    },
    {
      what: "a file over the size limit",
      query: `content-length=${IMAGE_MAX_BYTES + 1}&content-type=image/png`,
      status: 400,
    },
    { what: "a missing length", query: "content-type=image/png", status: 400 },
    {
      what: "a file name holding NUL",
      query: "content-length=10&content-type=image/png&name=a%00.png",
      status: 400,
    },
  ])("refuses an upload form for $what", async ({ query, status }) => {
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId });
    expect((await presign(owner.accessToken, documentId, imageId, query)).status).toBe(status);
  });

  it("refuses a viewer an upload form and answers 404 for an image never uploaded", async () => {
    const viewer = await service.controls.createUser();
    const { documentId } = await service.controls.createDocument({
      ownerId: owner.userId,
      collaborators: [{ userId: viewer.userId, role: "viewer" }],
    });
    expect(
      (await presign(viewer.accessToken, documentId, imageId, "content-length=7&content-type=image/png"))
        .status,
    ).toBe(403);
    expect(
      (await call(viewer.accessToken, "GET", `/documents/${documentId}/images/${MISSING_ID}`)).status,
    ).toBe(404);
  });

  it.each([
    {
      what: "a changed key",
      change: (fields: Record<string, string>) => ({ ...fields, key: "documents/x/images/y" }),
    },
    {
      what: "a forged signature",
      change: (fields: Record<string, string>) => ({ ...fields, "x-amz-signature": "0".repeat(64) }),
    },
    {
      what: "another content type",
      change: (fields: Record<string, string>) => ({ ...fields, "Content-Type": "image/gif" }),
    },
  ])("the upload target refuses $what", async ({ change }) => {
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId });
    const post = routes.uploadImage.response.parse(
      (
        await presign(
          owner.accessToken,
          documentId,
          imageId,
          `content-length=${png.size}&content-type=image/png`,
        )
      ).body,
    );
    expect((await postForm(post.url, change(post.fields), png)).status).toBe(403);
  });

  it.each([
    "/storage/files/%E0%A4%A?expires=9999999999&signature=x",
    "/storage/files/documents%2Fx?expires=soon&signature=x",
  ])("answers 403 for the file address %s", async (path) => {
    expect((await fetch(`${service.origin}${path}`)).status).toBe(403);
  });

  it("refuses a file larger than the form declared", async () => {
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId });
    const post = routes.uploadImage.response.parse(
      (await presign(owner.accessToken, documentId, imageId, "content-length=3&content-type=image/png")).body,
    );
    expect((await postForm(post.url, post.fields, png)).status).toBe(403);
  });
});

describe("profile pictures", () => {
  const slot = async () =>
    routes.uploadProfilePicture.response.parse(
      (await call(owner.accessToken, "PUT", "/users/me/profile-picture")).body,
    );

  it("takes a picture of exactly 1 MiB and serves it to anyone at its fetch address", async () => {
    const { putUrl, fetchUrl } = await slot();
    const bytes = new Uint8Array(PROFILE_PICTURE_MAX_BYTES).fill(7);
    const jpeg = new Blob([bytes], { type: "image/jpeg" });
    expect((await postForm(putUrl.url, putUrl.fields, jpeg, "me.jpg")).status).toBe(204);
    const served = await fetch(fetchUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/jpeg");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect((await served.arrayBuffer()).byteLength).toBe(PROFILE_PICTURE_MAX_BYTES);
  });

  it.each([
    {
      what: "one byte over 1 MiB",
      file: new Blob([new Uint8Array(PROFILE_PICTURE_MAX_BYTES + 1)], { type: "image/png" }),
    },
    {
      what: "an SVG",
      file: new Blob(["<svg xmlns='http://www.w3.org/2000/svg'/>"], { type: "image/svg+xml" }),
    },
  ])("refuses $what", async ({ file }) => {
    const { putUrl, fetchUrl } = await slot();
    expect((await postForm(putUrl.url, putUrl.fields, file)).status).toBe(403);
    expect((await fetch(fetchUrl)).status).toBe(404);
  });

  it("serves no other stored file without a signed address", async () => {
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId });
    const imageId = "3c9f1b2a-4d5e-4f60-8a7b-9c0d1e2f3a4b";
    const post = routes.uploadImage.response.parse(
      (await presign(owner.accessToken, documentId, imageId, "content-length=7&content-type=image/png")).body,
    );
    const png = new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: "image/png" });
    expect((await postForm(post.url, post.fields, png)).status).toBe(204);
    expect(
      (await fetch(`${service.origin}/storage/public/documents/${documentId}/images/${imageId}`)).status,
    ).toBe(404);
  });
});
