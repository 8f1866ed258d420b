/*
 * Tests document chat from end to end: tokens and files over HTTP, messages over a WebSocket. A
 * test first asks for a chat token for the main version or a draft, then connects a socket with
 * it, watches the channel and sends requests there. Before each test the service is reset and gets
 * an owner, an editor called `member`, a `stranger` without a role, and a document with one draft.
 * Several tests change a role while a token or socket is already in use, to show that rights are
 * checked again later.
 */
import {
  CHAT_ATTACHMENT_MAX_BYTES,
  CHAT_PATH,
  chatChannelIdOf,
  chatUserIdOf,
  LOCAL_CHAT_API_KEY,
  apiRouteCatalogue as routes,
} from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadServiceKeys } from "../auth/secret.ts";
import { issueChatToken } from "../chat/tokens.ts";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { MISSING_ID } from "./test-fixtures.ts";

let service: TestService;
let owner: SeededUser;
let member: SeededUser;
let stranger: SeededUser;
let documentId: string;
let draftId: string;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  owner = await service.controls.createUser({ name: "Owner" });
  member = await service.controls.createUser({ name: "Member" });
  stranger = await service.controls.createUser({ name: "Stranger" });
  // The parentheses are needed, as a statement that starts with a brace would be read as a block.
  // The default keeps `draftId` a string for the type checker, should the list be empty.
  ({
    documentId,
    draftIds: [draftId = ""],
  } = await service.controls.createDocument({
    ownerId: owner.userId,
    collaborators: [{ userId: member.userId, role: "editor" }],
    drafts: [{ name: "Draft" }],
  }));
});

const tokenPath = (id: string) => `/documents/${id}/chat/token`;
/**
 * A null `draft` asks for the main version. The default for `id` is read at each call, so it is
 * the document of the current test.
 */
const askToken = (user: SeededUser, draft: string | null, id = documentId) =>
  callApi(service.origin, user.accessToken, "POST", tokenPath(id), { draftId: draft });

/** A bare chat socket: sends one request at a time and reads its answer. */
async function chatSocket() {
  const socket = new WebSocket(`${service.origin.replace("http", "ws")}${CHAT_PATH}`);
  // Frames are kept and not taken out, so an answer can be found after it arrived and `events` can
  // show the whole history of the socket.
  const frames: Array<{ type: string; id?: number; code?: string; result?: unknown }> = [];
  const waiting: Array<() => void> = [];
  socket.addEventListener("message", (event) => {
    frames.push(JSON.parse(String(event.data)));
    // `splice(0)` empties the list before anyone is woken, so each waiter wakes once. One whose
    // frame is still not there adds itself again.
    for (const wake of waiting.splice(0)) wake();
  });
  // Sending on a socket that is still connecting throws, so the helper is handed out after `open`.
  await new Promise((resolve, reject) => {
    socket.addEventListener("open", resolve);
    socket.addEventListener("error", reject);
  });
  let next = 0;
  return {
    async ask(request: Record<string, unknown>) {
      const id = next++;
      socket.send(JSON.stringify({ id, ...request }));
      // Looks before it waits, as the answer may be there already. Nothing is awaited between the
      // look and the push into `waiting`, so no frame can slip in unseen. Without an answer this
      // waits until the test times out.
      for (;;) {
        // Events pushed by the server share the socket, and they must not be taken for an answer.
        const answer = frames.find((frame) => frame.id === id && frame.type !== "event");
        if (answer) return answer;
        await new Promise<void>((resolve) => waiting.push(resolve));
      }
    },
    /** Sends a frame as it is and waits for the next answer. */
    async sendRaw(text: string) {
      // The next frame of whatever kind lands at this index and counts as the answer, since a
      // broken frame has no id to match. This suits a socket that watches nothing, where no event
      // can come first.
      const seen = frames.length;
      socket.send(text);
      while (frames.length === seen) await new Promise<void>((resolve) => waiting.push(resolve));
      return frames[seen];
    },
    events: () => frames.filter((frame) => frame.type === "event"),
    close: () => socket.close(),
  };
}

/**
 * Connects, then watches, and returns both answers unchecked, so a caller can expect a refusal as
 * well as a success. The caller closes the socket.
 */
async function watchAs(user: SeededUser, token: string, channelId: string) {
  const socket = await chatSocket();
  const connected = await socket.ask({
    type: "connect",
    token,
    user: { id: chatUserIdOf(user.userId), name: "Someone" },
  });
  const watched = await socket.ask({ type: "watch", channelId });
  return { socket, connected, watched };
}

/**
 * Throws if the body is no token answer, so a refused request shows here and not later as a failed
 * connect.
 */
const tokenOf = (body: unknown) => routes.createChatToken.response.parse(body).token;

describe("chat token", () => {
  // Users and drafts are given as functions because the rows are built before `beforeEach` has set
  // the variables.
  it.each([
    { who: "the owner on the main version", user: () => owner, draft: () => null, suffix: "main" },
    { who: "a draft editor on the main version", user: () => member, draft: () => null, suffix: "main" },
    { who: "a draft editor on a draft", user: () => member, draft: () => draftId, suffix: "draft" },
  ])("lets $who watch the channel, its ids cut to 31 characters each", async ({ user, draft, suffix }) => {
    const answer = await askToken(user(), draft());
    expect(answer.status).toBe(200);
    expect(routes.createChatToken.response.parse(answer.body).apiKey).toBe(LOCAL_CHAT_API_KEY);
    // Spelled out by hand and not through `chatChannelIdOf`, to pin the form itself. An id of 36
    // characters is cut to 31, so the main channel has 31 + 1 + 4 = 36 characters and a draft's
    // has 31 + 1 + 31 = 63.
    const channelId = `${documentId.slice(0, 31)}-${suffix === "main" ? "main" : draftId.slice(0, 31)}`;
    expect(channelId).toHaveLength(suffix === "main" ? 36 : 63);
    const { socket, connected, watched } = await watchAs(user(), tokenOf(answer.body), channelId);
    expect(connected).toMatchObject({ type: "result", result: { userId: chatUserIdOf(user().userId) } });
    expect(watched).toMatchObject({
      type: "result",
      result: { messages: [], pinnedMessages: [], unreadCount: 0 },
    });
    socket.close();
  });

  it.each(["viewer", "commenter"] as const)("refuses a %s, whose role has no chat", async (role) => {
    // A new user is needed, as `member` is already an editor and may chat.
    const reader = await service.controls.createUser();
    await service.controls.setRole(documentId, reader.userId, role);
    for (const draft of [null, draftId]) expect((await askToken(reader, draft)).status).toBe(403);
  });

  // A document that exists but is not shared with the caller gives 403, while a missing document
  // or draft gives 404, as in `documentAccess`.
  it.each([
    { what: "a stranger", user: () => stranger, id: () => documentId, draft: () => null, status: 403 },
    { what: "a missing document", user: () => owner, id: () => MISSING_ID, draft: () => null, status: 404 },
    {
      what: "a missing draft",
      user: () => owner,
      id: () => documentId,
      draft: () => MISSING_ID,
      status: 404,
    },
    {
      what: "a draft id that is no id",
      user: () => owner,
      id: () => documentId,
      draft: () => "x",
      status: 400,
    },
  ])("refuses $what like the other document routes", async ({ user, id, draft, status }) => {
    const answer = await askToken(user(), draft(), id());
    expect(answer.status).toBe(status);
    // `toEqual` allows no further keys, so the body holds these two fields and nothing else.
    expect(answer.body).toEqual({ error: expect.any(String), message: expect.any(String) });
  });

  it("lets no one watch a channel it was given no token for, nor one it lost the right to", async () => {
    // As an editor the member could get a token for the draft too, but has asked for the main
    // version's only. Watching the draft is refused all the same.
    const memberToken = tokenOf((await askToken(member, null)).body);
    const onDraft = await watchAs(member, memberToken, chatChannelIdOf(documentId, draftId));
    expect(onDraft.watched).toMatchObject({ type: "error", code: "not-a-member" });
    onDraft.socket.close();

    // A null role takes the member off the document. The token was issued before that, so the
    // refusal below shows that the right is checked at the watch and not just when the token is
    // made.
    await service.controls.setRole(documentId, member.userId, null);
    const removed = await watchAs(member, memberToken, chatChannelIdOf(documentId, null));
    expect(removed.watched).toMatchObject({ type: "error", code: "not-a-member" });
    removed.socket.close();
  });

  // The tokens are made inside functions, as they need the running service and the users of the
  // current test.
  it.each([
    {
      what: "an expired token",
      // Signed with the service's own key for the right user; the negative last argument makes it
      // already expired.
      token: async () =>
        issueChatToken(loadServiceKeys(service.dataDir).chat, chatUserIdOf(owner.userId), -60),
      code: "token-expired",
    },
    {
      what: "a token signed with another key",
      token: async () => issueChatToken(new Uint8Array(32), chatUserIdOf(owner.userId)),
      code: "token-invalid",
    },
    {
      what: "another user's token",
      // A genuine token, but the member's, while the connect below names the owner. The two ids
      // have to agree.
      token: async () => tokenOf((await askToken(member, null)).body),
      code: "token-invalid",
    },
  ])("refuses to connect with $what", async ({ token, code }) => {
    const socket = await chatSocket();
    const answer = await socket.ask({
      type: "connect",
      token: await token(),
      user: { id: chatUserIdOf(owner.userId), name: "Owner" },
    });
    expect(answer).toMatchObject({ type: "error", code });
    // A refused connect leaves the socket open but unconnected: the next request is answered, with
    // an error.
    expect(await socket.ask({ type: "watch", channelId: chatChannelIdOf(documentId, null) })).toMatchObject({
      code: "not-connected",
    });
    socket.close();
  });
});

describe("chat socket", () => {
  it("stops telling a member who lost the document about new messages", async () => {
    const channelId = chatChannelIdOf(documentId, null);
    const writer = await watchAs(owner, tokenOf((await askToken(owner, null)).body), channelId);
    const reader = await watchAs(member, tokenOf((await askToken(member, null)).body), channelId);
    await writer.socket.ask({ type: "send", channelId, text: "First" });
    // Used as a barrier, not for its result: events pushed before this answer have arrived once it
    // is here, so they can be counted without a delay.
    await reader.socket.ask({ type: "replies", channelId, parentId: MISSING_ID });
    expect(reader.socket.events()).toHaveLength(1);

    // Takes the role away while the reader's socket is open and watching.
    await service.controls.setRole(documentId, member.userId, null);
    await writer.socket.ask({ type: "send", channelId, text: "Second" });
    // Frames arrive in order: an event pushed before this answer would be here by now.
    expect(await reader.socket.ask({ type: "replies", channelId, parentId: MISSING_ID })).toMatchObject({
      code: "not-a-member",
    });
    // Still the one event for "First"; "Second" was not delivered.
    expect(reader.socket.events()).toHaveLength(1);
    writer.socket.close();
    reader.socket.close();
  });

  it("shows every message with its author's profile, whatever name and picture the client connected with", async () => {
    const channelId = chatChannelIdOf(documentId, null);
    const patch = (user: SeededUser, traits: Record<string, string>) =>
      callApi(service.origin, user.accessToken, "PATCH", "/users/me/traits", traits);
    await patch(owner, { nickname: "Ann", picture: "https://pictures.test/ann.png" });
    // The reader watches before anything is sent, so the message reaches it as an event.
    const reader = await watchAs(member, tokenOf((await askToken(member, null)).body), channelId);
    const impostor = await chatSocket();
    // The token and id are the owner's own; only the name and picture differ from the stored
    // profile.
    await impostor.ask({
      type: "connect",
      token: tokenOf((await askToken(owner, null)).body),
      user: {
        id: chatUserIdOf(owner.userId),
        name: "Ada (impersonated)",
        image: "https://tracker.test/p.png",
      },
    });
    const sent = await impostor.ask({ type: "send", channelId, text: "Hello" });
    const author = { id: chatUserIdOf(owner.userId), name: "Ann", image: "https://pictures.test/ann.png" };
    // The sender's own answer already carries the stored profile, not the details it connected
    // with.
    expect(sent).toMatchObject({ type: "result", result: { user: author } });
    // The same barrier as above: after this answer the event for "Hello" is in.
    await reader.socket.ask({ type: "replies", channelId, parentId: MISSING_ID });
    expect(reader.socket.events()).toMatchObject([{ event: "message.new", message: { user: author } }]);

    // A later change of the profile shows on the messages already written.
    await patch(owner, { nickname: "Ann Writes" });
    // Watching again returns the messages already written, now with the author's new nickname.
    const again = await reader.socket.ask({ type: "watch", channelId });
    expect(again).toMatchObject({ result: { messages: [{ user: { ...author, name: "Ann Writes" } }] } });
    impostor.close();
    reader.socket.close();
  });

  // None of these sockets has connected, yet the answer is bad-request and not not-connected: the
  // form of a frame is checked first. The long text has 5001 characters, one over the limit.
  it.each([
    { what: "a frame that is not JSON", frame: "{nope", id: undefined },
    { what: "an unknown request", frame: JSON.stringify({ id: 7, type: "shout" }), id: 7 },
    {
      what: "a message over 5000 characters",
      frame: JSON.stringify({ id: 8, type: "send", channelId: "c", text: "x".repeat(5001) }),
      id: 8,
    },
  ])("answers $what with bad-request and stays open", async ({ frame, id }) => {
    const socket = await chatSocket();
    const answer = await socket.sendRaw(frame);
    // Text that cannot be parsed yields no id to send back, so the id is compared for the other
    // rows only.
    expect(answer).toMatchObject({ type: "error", code: "bad-request", ...(id === undefined ? {} : { id }) });
    // Getting an answer at all proves that the socket stayed open. The helper numbers from 0, so
    // its id does not clash with 7 or 8.
    expect(await socket.ask({ type: "watch", channelId: "c" })).toMatchObject({ code: "not-connected" });
    socket.close();
  });
});

describe("chat has-messages", () => {
  const hasMessages = async (user: SeededUser, draft?: string) => {
    // Without a draft id the question is about the main version.
    const query = draft ? `?draftId=${draft}` : "";
    return callApi(
      service.origin,
      user.accessToken,
      "GET",
      `/documents/${documentId}/chat/has-messages${query}`,
    );
  };

  it("tells whether the main version's or a draft's channel holds a message", async () => {
    expect((await hasMessages(owner)).body).toEqual({ hasMessages: false });
    const token = tokenOf((await askToken(owner, draftId)).body);
    const { socket } = await watchAs(owner, token, chatChannelIdOf(documentId, draftId));
    const sent = await socket.ask({
      type: "send",
      channelId: chatChannelIdOf(documentId, draftId),
      text: "Hello",
    });
    // Checked first, because the `true` expected below depends on this message having been stored.
    expect(sent).toMatchObject({ type: "result" });
    socket.close();
    expect((await hasMessages(owner, draftId)).body).toEqual({ hasMessages: true });
    // The message went to the draft, so the main version's channel is still empty: the two are
    // kept apart.
    expect((await hasMessages(member)).body).toEqual({ hasMessages: false });
    expect((await hasMessages(stranger)).status).toBe(403);
  });
});

describe("chat files", () => {
  // `file` is spread last, so a test can replace a single field of an upload that is otherwise
  // accepted.
  const upload = (user: SeededUser, file: Record<string, unknown>, draft: string | null = null) =>
    callApi(service.origin, user.accessToken, "POST", `/documents/${documentId}/chat/files`, {
      draftId: draft,
      name: "notes.txt",
      mimeType: "text/plain",
      data: Buffer.from("chapter notes").toString("base64"),
      ...file,
    });
  // Uses `fetch` directly, as the test reads the raw text and the headers of the answer.
  const download = (user: SeededUser, fileId: string) =>
    fetch(`${service.origin}/api/chat/files/${fileId}`, {
      headers: { authorization: `Bearer ${user.accessToken}` },
    });
  const fileOf = (body: unknown) => routes.uploadChatFile.response.parse(body).file;

  it("lets a member send files with a message, which every member downloads and nobody else", async () => {
    // The space and angle brackets in the name test its encoding in the download header further
    // down.
    const uploaded = await upload(owner, { name: "Chapter 1 <draft>.txt" });
    expect(uploaded.status).toBe(201);
    const file = fileOf(uploaded.body);
    // The size is that of the decoded bytes: "chapter notes" has 13.
    expect(file).toMatchObject({ name: "Chapter 1 <draft>.txt", mimeType: "text/plain", size: 13 });
    // Not sent yet: the uploader's alone.
    expect((await download(member, file.id)).status).toBe(404);

    const channelId = chatChannelIdOf(documentId, null);
    const { socket } = await watchAs(owner, tokenOf((await askToken(owner, null)).body), channelId);
    // Empty text is accepted here because a file comes with it. The request names the file by id,
    // and the answer holds its full description.
    const sent = await socket.ask({ type: "send", channelId, text: "", attachments: [file.id] });
    expect(sent).toMatchObject({ type: "result", result: { text: "", attachments: [file] } });
    // A file goes with one message only.
    expect(
      await socket.ask({ type: "send", channelId, text: "again", attachments: [file.id] }),
    ).toMatchObject({
      type: "error",
      code: "not-found",
    });

    const { socket: memberSocket, watched } = await watchAs(
      member,
      tokenOf((await askToken(member, null)).body),
      channelId,
    );
    expect(watched).toMatchObject({ result: { messages: [{ attachments: [file] }] } });
    for (const reader of [owner, member]) {
      const answer = await download(reader, file.id);
      expect(answer.status).toBe(200);
      expect(await answer.text()).toBe("chapter notes");
      // The name is percent-encoded, here as `Chapter%201%20%3Cdraft%3E.txt`, so no raw space or
      // bracket stands in the header.
      expect(answer.headers.get("content-disposition")).toBe(
        `attachment; filename*=UTF-8''${encodeURIComponent("Chapter 1 <draft>.txt")}`,
      );
      // `nosniff` holds the browser to the declared type, and `sandbox` restricts the file if it
      // is opened as a page.
      expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      expect(answer.headers.get("content-security-policy")).toContain("sandbox");
    }
    // A known user without a role gets 403, a request without a token 401.
    expect((await download(stranger, file.id)).status).toBe(403);
    expect((await fetch(`${service.origin}/api/chat/files/${file.id}`)).status).toBe(401);

    // A deleted message takes its files with it.
    const messageId = (sent as { result: { id: string } }).result.id;
    // The member could download the file a moment ago, so the 404 that follows comes from deleting
    // the message.
    await socket.ask({ type: "delete", channelId, messageId });
    expect((await download(member, file.id)).status).toBe(404);
    socket.close();
    memberSocket.close();
  });

  // Each row departs from the accepted upload in `upload`. The oversized file is a single byte
  // over the limit and gets 413, where the other bad files get 400.
  it.each([
    ["a stranger", () => stranger, {}, 403],
    ["a page of HTML", () => owner, { name: "x.html", mimeType: "text/html" }, 400],
    ["a picture that is a script", () => owner, { name: "x.svg", mimeType: "image/svg+xml" }, 400],
    ["a path for a name", () => owner, { name: "../etc/passwd" }, 400],
    ["an empty file", () => owner, { data: "" }, 400],
    ["text that is not base64", () => owner, { data: "not base64!" }, 400],
    [
      "a file over the size limit",
      () => owner,
      { data: Buffer.alloc(CHAT_ATTACHMENT_MAX_BYTES + 1).toString("base64") },
      413,
    ],
  ] as const)("refuses %s", async (_what, user, file, status) => {
    expect((await upload(user(), file)).status).toBe(status);
  });

  it("sends only the sender's own files of the channel", async () => {
    const file = fileOf((await upload(owner, {})).body);
    const draftFile = fileOf((await upload(owner, {}, draftId)).body);
    const channelId = chatChannelIdOf(documentId, null);
    const { socket } = await watchAs(member, tokenOf((await askToken(member, null)).body), channelId);
    // A file of the owner in this channel, one of the owner in the draft's channel, and an id that
    // does not exist all get the same not-found, so the sender cannot tell whether the file
    // exists. The id passed to `expect` names the failing case.
    for (const attachments of [[file.id], [draftFile.id], [MISSING_ID]]) {
      expect(
        await socket.ask({ type: "send", channelId, text: "mine?", attachments }),
        attachments[0],
      ).toMatchObject({
        type: "error",
        code: "not-found",
      });
    }
    // With neither text nor a file there is nothing to send, which is a bad request and not a
    // missing file.
    expect(await socket.ask({ type: "send", channelId, text: "" })).toMatchObject({
      type: "error",
      code: "bad-request",
    });
    socket.close();
  });
});
