/*
 * Tests the messaging token and the local message list it opens, over HTTP against one started
 * service. A test first trades a user's session for a messaging token through `tokenOf`, then uses
 * that token with `messages`, because the two kinds of token are not interchangeable. Each test
 * starts from a reset service with two new users, so one user's messages can be checked against
 * the other's.
 */
import { IN_APP_MESSAGES_PATH, inAppMessageListSchema, iterableTokenSchema } from "@veltrano/api-schemas";
import { decodeJwt } from "jose";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { IN_APP_TOKEN_TTL_SECONDS } from "./in-app-messages.ts";

let service: TestService;
let ada: SeededUser;
let ben: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  ada = await service.controls.createUser({ name: "Ada" });
  ben = await service.controls.createUser({ name: "Ben" });
});
// The expiry test replaces the clock; without this the moved time would leak into the tests after
// it.
afterEach(() => {
  vi.useRealTimers();
});

const tokenOf = async (user: SeededUser) => {
  const answer = await callApi(service.origin, user.accessToken, "POST", "/iterable/token");
  expect(answer.status).toBe(200);
  return iterableTokenSchema.parse(answer.body).token;
};

/**
 * Sends the given token as it is, in place of a session's access token. Passing undefined leaves
 * the authorization header out altogether, which is how the "no token" case is made.
 */
const messages = (token: string | undefined, path = "/messages", method = "GET") =>
  fetch(`${service.origin}${IN_APP_MESSAGES_PATH}${path}`, {
    method,
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });

describe("the messaging token", () => {
  it("names the signed-in user and lasts a few minutes", async () => {
    const claims = decodeJwt(await tokenOf(ada));
    expect(claims.sub).toBe(ada.userId);
    // Both claims are built from one reading of the clock, so the difference is exactly 600
    // seconds and needs no tolerance.
    expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(IN_APP_TOKEN_TTL_SECONDS);
  });

  it("is refused without a sign-in", async () => {
    const answer = await callApi(service.origin, undefined, "POST", "/iterable/token");
    expect(answer.status).toBe(401);
  });
});

describe("the local messages", () => {
  it("lists each user's own messages, oldest first, until closed", async () => {
    const first = await service.controls.addInAppMessage({ userId: ada.userId, html: "<p>One</p>" });
    await service.controls.addInAppMessage({ userId: ada.userId, html: "<p>Two</p>" });
    await service.controls.addInAppMessage({ userId: ben.userId, html: "<p>Ben's</p>" });
    const token = await tokenOf(ada);
    const listed = inAppMessageListSchema.parse(await (await messages(token)).json());
    expect(listed.messages.map((message) => message.html)).toEqual(["<p>One</p>", "<p>Two</p>"]);
    const limited = inAppMessageListSchema.parse(await (await messages(token, "/messages?count=1")).json());
    expect(limited.messages).toHaveLength(1);

    // Consuming takes the message off the list for good: the first of two goes, and only "Two" is
    // left.
    expect((await messages(token, `/messages/${first.messageId}/consume`, "POST")).status).toBe(204);
    const after = inAppMessageListSchema.parse(await (await messages(token)).json());
    expect(after.messages.map((message) => message.html)).toEqual(["<p>Two</p>"]);
    // Another user's message is not this user's to close.
    const bens = inAppMessageListSchema.parse(await (await messages(await tokenOf(ben))).json());
    const bensId = bens.messages[0]?.messageId;
    expect((await messages(token, `/messages/${bensId}/consume`, "POST")).status).toBe(404);
  });

  // A character inside the signature: the last one's low bits may be padding that decodes to the
  // same bytes, and a changed token must really differ.
  const tamperSignature = (token: string) => {
    // The tenth character from the end lies within the signature. It becomes "A", or "B" where it
    // already was "A", so the result always differs from the good token while its header and
    // claims stay the same.
    const at = token.length - 10;
    return `${token.slice(0, at)}${token[at] === "A" ? "B" : "A"}${token.slice(at + 1)}`;
  };

  it.each([
    ["no token", undefined],
    ["a malformed token", "not-a-token"],
    ["a session's access token", "session"],
    ["a token with a changed signature", "tampered"],
  ])("refuses %s", async (_case, kind) => {
    const good = await tokenOf(ada);
    // "session" and "tampered" are markers that are swapped for real tokens here, since those
    // exist only once the test runs; the other values are sent as they stand.
    const token = kind === "session" ? ada.accessToken : kind === "tampered" ? tamperSignature(good) : kind;
    const answer = await messages(token);
    expect(answer.status).toBe(401);
  });

  it("refuses an expired token", async () => {
    const token = await tokenOf(ada);
    // Only `Date` is faked, so real timers still run and the request can complete. The token has
    // to be fetched before this point, or it would be issued at the later time and still be valid.
    vi.useFakeTimers({ toFake: ["Date"] });
    // 601 seconds ahead is one second past the token's life.
    vi.setSystemTime(Date.now() + (IN_APP_TOKEN_TTL_SECONDS + 1) * 1000);
    const answer = await messages(token);
    expect(answer.status).toBe(401);
    expect(((await answer.json()) as { message: string }).message).toBe("The messaging token has expired");
  });
});
