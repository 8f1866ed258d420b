import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";

let service: TestService;
let owner: SeededUser;
let viewer: SeededUser;
let commenter: SeededUser;
let stranger: SeededUser;
let documentId: string;
let draftId: string;

const THREAD = "6a0c1d2e-3f40-4b5c-8d6e-7f8091a2b3c4";
const REPLY = "7b1d2e3f-4051-4c6d-9e7f-8091a2b3c4d5";

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  [owner, viewer, commenter, stranger] = (await Promise.all(
    ["Owner", "Viewer", "Commenter", "Stranger"].map((name) => service.controls.createUser({ name })),
  )) as [SeededUser, SeededUser, SeededUser, SeededUser];
  const seeded = await service.controls.createDocument({
    ownerId: owner.userId,
    collaborators: [
      { userId: viewer.userId, role: "viewer" },
      { userId: commenter.userId, role: "commenter" },
    ],
    drafts: [{ name: "D" }],
  });
  documentId = seeded.documentId;
  draftId = seeded.draftIds[0] as string;
});

const threadBody = (users: string[]) => ({
  thread: { content: "a", contentHTML: "<p>a</p>", quote: "q" },
  users,
});
const replyBody = (users: string[]) => ({
  thread: { content: "<p>a</p>", author: owner.userId },
  reply: { content: "b", contentHTML: "<p>b</p>" },
  users,
});
const put = (user: SeededUser, path: string, body: unknown) =>
  callApi(service.origin, user.accessToken, "PUT", path, body);

describe("comment notifications", () => {
  it("accepts each of the four announcements from a commenter", async () => {
    const main = `/documents/${documentId}/threads/${THREAD}`;
    const draft = `/documents/${documentId}/drafts/${draftId}/threads/${THREAD}`;
    const answers = await Promise.all([
      put(commenter, `${main}/notifications`, threadBody([owner.userId])),
      put(commenter, `${draft}/notifications`, threadBody([owner.userId])),
      put(commenter, `${main}/replies/${REPLY}/notifications`, replyBody([owner.userId])),
      put(commenter, `${draft}/replies/${REPLY}/notifications`, replyBody([owner.userId])),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
  });

  it.each([
    ["a viewer, who may not comment", () => viewer, () => [owner.userId], 403],
    ["someone off the document", () => stranger, () => [owner.userId], 403],
    ["a recipient who is no collaborator", () => commenter, () => [stranger.userId], 400],
    ["nobody to notify", () => commenter, () => [], 400],
  ])("refuses %s", async (_name, sender, users, status) => {
    const answer = await put(
      sender(),
      `/documents/${documentId}/threads/${THREAD}/notifications`,
      threadBody(users()),
    );
    expect(answer.status).toBe(status);
  });
});
