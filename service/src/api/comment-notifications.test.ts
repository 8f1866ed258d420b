/*
 * Tests the routes that announce a new comment thread or reply to chosen collaborators, and the
 * inbox items that result. Each test starts from a freshly seeded document "Voyage" with one draft
 * "D", an owner, a viewer and a commenter, plus a stranger with no role. The commenter usually
 * sends the announcement through `put`, and the recipients' inboxes are then read through
 * `inboxOf`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  callApi,
  readInbox,
  type SeededUser,
  startTestService,
  type TestService,
  turnOffNotifications,
} from "../test-support/index.ts";

let service: TestService;
let owner: SeededUser;
let viewer: SeededUser;
let commenter: SeededUser;
let stranger: SeededUser;
let documentId: string;
let draftId: string;

/**
 * No test creates a thread or reply under these ids; the announcements are accepted with the ids
 * in the path alone.
 */
const THREAD = "6a0c1d2e-3f40-4b5c-8d6e-7f8091a2b3c4";
const REPLY = "7b1d2e3f-4051-4c6d-9e7f-8091a2b3c4d5";

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  // The results keep the order of the names, and the cast to a tuple of four lets them be assigned
  // straight to the shared variables.
  [owner, viewer, commenter, stranger] = (await Promise.all(
    ["Owner", "Viewer", "Commenter", "Stranger"].map((name) => service.controls.createUser({ name })),
  )) as [SeededUser, SeededUser, SeededUser, SeededUser];
  const seeded = await service.controls.createDocument({
    ownerId: owner.userId,
    collaborators: [
      { userId: viewer.userId, role: "viewer" },
      { userId: commenter.userId, role: "commenter" },
    ],
    name: "Voyage",
    drafts: [{ name: "D" }],
  });
  documentId = seeded.documentId;
  draftId = seeded.draftIds[0] as string;
});

const threadBody = (users: string[]) => ({
  thread: { content: "a", contentHTML: "<p>a</p>", quote: "q" },
  users,
});
/**
 * The thread and the reply carry different text, so the inbox tests can tell that a reply is
 * quoted as "b" and not by the thread's "a".
 */
const replyBody = (users: string[]) => ({
  thread: { content: "<p>a</p>", author: owner.userId },
  reply: { content: "b", contentHTML: "<p>b</p>" },
  users,
});
const put = (user: SeededUser, path: string, body: unknown) =>
  callApi(service.origin, user.accessToken, "PUT", path, body);

const inboxOf = (user: SeededUser) => readInbox(service.origin, user);

describe("comment notifications", () => {
  it("accepts each of the four announcements from a commenter", async () => {
    const main = `/documents/${documentId}/threads/${THREAD}`;
    const draft = `/documents/${documentId}/drafts/${draftId}/threads/${THREAD}`;
    // The four are sent at once and only their statuses are checked; the items they produce are
    // covered further down.
    const answers = await Promise.all([
      put(commenter, `${main}/notifications`, threadBody([owner.userId])),
      put(commenter, `${draft}/notifications`, threadBody([owner.userId])),
      put(commenter, `${main}/replies/${REPLY}/notifications`, replyBody([owner.userId])),
      put(commenter, `${draft}/replies/${REPLY}/notifications`, replyBody([owner.userId])),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200]);
  });

  // The first two cases name a valid recipient, so the sender causes the 403. The last two have a
  // sender who may comment, so the recipient list causes the 400.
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

describe("the inbox items of comment notifications", () => {
  // Functions, because the document and draft ids exist only once `beforeEach` has run, after the
  // table below is built.
  const main = () => `/documents/${documentId}/threads/${THREAD}`;
  const draft = () => `/documents/${documentId}/drafts/${draftId}/threads/${THREAD}`;

  // The title names the document even for a draft, while the text names the draft, "D". A reply's
  // link carries the thread's id in `comment`, not its own.
  it.each([
    [
      "a thread on the main version",
      () => `${main()}/notifications`,
      () => threadBody([owner.userId, viewer.userId]),
      "New comment in Voyage",
      'Commenter added a comment to: Voyage\n"a"',
      () => `/edit/${documentId}?comment=${THREAD}`,
    ],
    [
      "a thread on a draft",
      () => `${draft()}/notifications`,
      () => threadBody([owner.userId, viewer.userId]),
      "New comment in Voyage",
      'Commenter added a comment to: D\n"a"',
      () => `/edit/${documentId}/draft/${draftId}?comment=${THREAD}`,
    ],
    [
      "a reply on the main version",
      () => `${main()}/replies/${REPLY}/notifications`,
      () => replyBody([owner.userId, viewer.userId]),
      "New reply in Voyage",
      'Commenter replied to a comment in: Voyage\n"b"',
      () => `/edit/${documentId}?comment=${THREAD}`,
    ],
    [
      "a reply on a draft",
      () => `${draft()}/replies/${REPLY}/notifications`,
      () => replyBody([owner.userId, viewer.userId]),
      "New reply in Voyage",
      'Commenter replied to a comment in: D\n"b"',
      () => `/edit/${documentId}/draft/${draftId}?comment=${THREAD}`,
    ],
  ])("puts %s in each recipient's inbox", async (_what, path, body, title, content, link) => {
    expect((await put(commenter, path(), body())).status).toBe(200);
    for (const recipient of [owner, viewer]) {
      const { page } = await inboxOf(recipient);
      // `toMatchObject` on an array also demands the same length, so this means exactly one unread
      // item.
      expect(page.notifications).toMatchObject([{ title, content, actionUrl: link(), readAt: null }]);
      expect(page.unseenCount).toBe(1);
    }
    // The sender was not among the recipients here; the next test covers a sender who is.
    expect((await inboxOf(commenter)).page.notifications).toEqual([]);
  });

  it("quotes a long comment on one shortened line, and never tells the author of their own", async () => {
    // 60 times "word " makes 300 characters before the line breaks, enough to force a cut.
    const long = `${"word ".repeat(60)}\n\nend`;
    // The commenter names themselves as a recipient, and the request must still succeed while
    // leaving them out.
    const body = {
      ...threadBody([owner.userId, commenter.userId]),
      thread: { content: long, contentHTML: "", quote: "" },
    };
    expect((await put(commenter, `${main()}/notifications`, body)).status).toBe(200);
    const [item] = (await inboxOf(owner)).page.notifications;
    // The item's first line says what happened and the second holds the quote.
    const quoted = item?.content.split("\n")[1] ?? "";
    // 27 times "word " is 135 characters, the last "word" makes 139, and the ellipsis brings the
    // text between the quotation marks to 140.
    expect(quoted).toMatch(/^"(word ){27}word…"$/);
    expect((await inboxOf(commenter)).page.notifications).toEqual([]);
  });

  it("leaves out a recipient who turned comments off in the app, and only them", async () => {
    // Only the in-app channel for comments is turned off. The announcement still answers 200,
    // since one recipient's setting does not refuse it for the others.
    await turnOffNotifications(service.origin, owner, "comments", "in_app");
    expect(
      (await put(commenter, `${main()}/notifications`, threadBody([owner.userId, viewer.userId]))).status,
    ).toBe(200);
    expect((await inboxOf(owner)).page.notifications).toEqual([]);
    expect((await inboxOf(viewer)).page.notifications).toHaveLength(1);
  });
});
