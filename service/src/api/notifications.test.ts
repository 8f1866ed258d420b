import { inboxPageSchema, notificationPreferencesSchema } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  callApi,
  callInbox,
  readInbox,
  type SeededUser,
  startTestService,
  type TestService,
} from "../test-support/index.ts";

let service: TestService;
let owner: SeededUser;
let editor: SeededUser;
let loner: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner" });
  editor = await service.controls.createUser({ name: "Editor" });
  loner = await service.controls.createUser({ name: "Loner" });
  await service.controls.createDocument({
    ownerId: owner.userId,
    collaborators: [{ userId: editor.userId, role: "editor" }],
  });
  await service.controls.createDocument({ ownerId: loner.userId });
});

const hmacOf = async (user: SeededUser) => {
  const answer = await callApi(service.origin, user.accessToken, "GET", "/notifications/hmac");
  return answer;
};

const pageOf = async (response: Response) => inboxPageSchema.parse(await response.json());
const preferencesOf = async (response: Response) =>
  notificationPreferencesSchema.parse(await response.json());

const inbox = (userId: string, hmac: string, path: string, init: RequestInit = {}) =>
  callInbox(service.origin, userId, hmac, path, init);

describe("the notification HMAC", () => {
  it.each([
    ["the owner of a shared document", () => owner, 200],
    ["its collaborator", () => editor, 200],
    ["a writer who shares nothing", () => loner, 403],
  ])("answers %s with %i", async (_who, user, status) => {
    const answer = await hmacOf(user());
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).toEqual({ reason: "never-collaborated" });
    else expect((answer.body as { hmac: string }).hmac).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe("the inbox", () => {
  it("serves only the user its HMAC was made for, and keeps read, seen and preferences", async () => {
    const { hmac } = (await hmacOf(editor)).body as { hmac: string };
    await service.controls.addNotification({
      userId: editor.userId,
      title: "Ada replied",
      actionUrl: "/edit/x",
    });
    await service.controls.addNotification({ userId: owner.userId, title: "Not for the editor" });
    expect((await inbox(owner.userId, hmac, "/notifications")).status).toBe(401);
    expect((await inbox(editor.userId, `${hmac.slice(1)}0`, "/notifications")).status).toBe(401);

    const page = await pageOf(await inbox(editor.userId, hmac, "/notifications"));
    expect(page).toMatchObject({ unreadCount: 1, unseenCount: 1, totalPages: 1 });
    expect(page.notifications.map((n) => n.title)).toEqual(["Ada replied"]);
    await inbox(editor.userId, hmac, "/notifications/seen", { method: "POST" });
    await inbox(editor.userId, hmac, `/notifications/${page.notifications[0]?.id}/read`, { method: "POST" });
    expect(await pageOf(await inbox(editor.userId, hmac, "/notifications"))).toMatchObject({
      unreadCount: 0,
      unseenCount: 0,
    });

    const preferences = await preferencesOf(await inbox(editor.userId, hmac, "/preferences"));
    const channel = preferences.categories[0]?.channels[0];
    if (channel) channel.enabled = false;
    const saved = await inbox(editor.userId, hmac, "/preferences", {
      method: "PUT",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(preferences),
    });
    expect((await preferencesOf(saved)).categories[0]?.channels[0]?.enabled).toBe(false);
  });

  it("refuses the old signature of an account that was deleted (401), on every inbox route", async () => {
    const { hmac } = (await hmacOf(editor)).body as { hmac: string };
    expect((await inbox(editor.userId, hmac, "/notifications")).status).toBe(200);
    expect((await callApi(service.origin, editor.accessToken, "PUT", "/users/me/deletion")).status).toBe(200);
    for (const [path, method] of [
      ["/notifications", "GET"],
      ["/notifications/seen", "POST"],
      ["/preferences", "GET"],
    ] as const) {
      const answer = await inbox(editor.userId, hmac, path, { method });
      expect({ path, status: answer.status }).toEqual({ path, status: 401 });
    }
  });

  it("tells an invited writer in the inbox", async () => {
    const { documentId } = await service.controls.createDocument({ ownerId: owner.userId, name: "Voyage" });
    const invite = await callApi(
      service.origin,
      owner.accessToken,
      "PUT",
      `/documents/${documentId}/collaborators`,
      {
        collaborators: [loner.email],
        role: "editor",
      },
    );
    expect(invite.status).toBe(200);
    const { page } = await readInbox(service.origin, loner);
    expect(page.notifications[0]).toMatchObject({
      title: "You were invited to Voyage",
      actionUrl: `/edit/${documentId}`,
    });
  });
});
