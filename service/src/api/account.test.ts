/*
 * Drives the account routes over HTTP against one running service: changing the e-mail address,
 * resetting the password and deleting the account. The service starts once, and before each test
 * it is reset and given a new Ann, whose access token signs most requests. `service.controls`
 * works beside the API: it reads mailboxes, ages a pending change and creates other users. Whether
 * a session has ended is seen from outside, by asking for `/users/me` with its old token.
 */
import { apiRouteCatalogue as routes } from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { EMAIL_CODE_MAX_FAILURES, EMAIL_CODES_PER_DAY } from "./account.ts";

let service: TestService;
let ann: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  ann = await service.controls.createUser({
    name: "Ann",
    email: "ann@writers.test",
    password: "old password",
  });
});

const call = (token: string, method: string, path: string, body?: unknown) =>
  callApi(service.origin, token, method, path, body);
const sendCode = (token: string, email: string) =>
  call(token, "POST", "/users/me/email-change/send", { email });
const confirm = (token: string, code: string) =>
  call(token, "POST", "/users/me/email-change/confirm", { code });
/**
 * The probe for a session: 200 while the token still works, 401 once its session has ended.
 */
const me = (token: string) => call(token, "GET", "/users/me");
/** A six-digit code other than `code`. */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, "0");

describe("changing the e-mail address", () => {
  it("mails a code to the new address; the right code changes the address and ends every session", async () => {
    // A second session of the same account, to show that the change ends more than the session
    // that asked for it.
    const otherDevice = await service.controls.signIn(ann.userId);
    expect((await sendCode(ann.accessToken, "ann+new@writers.test")).status).toBe(200);
    const [mail] = await service.controls.mailbox("ann+new@writers.test");
    expect(mail).toMatchObject({ kind: "email-change-code", subject: "Your Veltrano verification code" });
    // Nothing goes to the old address, and the address is unchanged until the code comes back.
    expect(await service.controls.mailbox("ann@writers.test")).toEqual([]);
    // The send route answers just `{ ok: true }`, so the code has to come from the mail.
    const code = await service.controls.lastEmailCode("ann+new@writers.test");
    expect((await confirm(ann.accessToken, code)).status).toBe(200);
    expect((await me(ann.accessToken)).status).toBe(401);
    expect((await me(otherDevice.accessToken)).status).toBe(401);
    // Both earlier tokens are dead by now, so reading the new address takes a new sign-in.
    const again = await service.controls.signIn(ann.userId);
    expect(routes.fetchCurrentUser.response.parse((await me(again.accessToken)).body).traits.email).toBe(
      "ann+new@writers.test",
    );
    // A code works once.
    expect((await confirm(again.accessToken, code)).status).toBe(400);
  });

  // The route compares addresses in lower case before it looks for other accounts, so Ann's own
  // address in capitals gets 400, not the 409 of a taken one.
  it.each([
    { what: "the current address in other letters", email: "ANN@writers.test", status: 400 },
    { what: "an address that is not one", email: "ann@", status: 400 },
    { what: "another account's address", email: "bob@writers.test", status: 409 },
  ])("refuses $what", async ({ email, status }) => {
    await service.controls.createUser({ email: "bob@writers.test" });
    expect((await sendCode(ann.accessToken, email)).status).toBe(status);
  });

  it(`answers 429 after ${EMAIL_CODES_PER_DAY} codes in a day`, async () => {
    // Each round uses another address, as the limit counts per user and not per address. With a
    // limit of 5 this sends to ann0 up to ann4, and the sixth request finds 5 >= 5.
    for (let sent = 0; sent < EMAIL_CODES_PER_DAY; sent += 1) {
      expect((await sendCode(ann.accessToken, `ann${sent}@writers.test`)).status).toBe(200);
    }
    expect((await sendCode(ann.accessToken, "ann9@writers.test")).status).toBe(429);
  });

  it("refuses a wrong code, an expired one, and every code after too many wrong ones", async () => {
    await sendCode(ann.accessToken, "ann+new@writers.test");
    const code = await service.controls.lastEmailCode("ann+new@writers.test");
    expect((await confirm(ann.accessToken, otherCode(code))).status).toBe(400);
    // One wrong try is below the five that void a change, so the 400 for the right code below
    // comes from its age: a code works for six minutes.
    await service.controls.agePendingEmailChange(ann.userId, 6);
    expect((await confirm(ann.accessToken, code)).status).toBe(400);

    // This is the second code of the day, still under the daily limit of five.
    await sendCode(ann.accessToken, "ann+new@writers.test");
    const fresh = await service.controls.lastEmailCode("ann+new@writers.test");
    for (let wrong = 0; wrong < EMAIL_CODE_MAX_FAILURES; wrong += 1) {
      expect((await confirm(ann.accessToken, otherCode(fresh))).status).toBe(400);
    }
    // The right code, not yet expired, fails because of the wrong tries before it. The caller gets
    // the same 400 in each case.
    expect((await confirm(ann.accessToken, fresh)).status).toBe(400);
    // Refused codes leave the session alone, since the route ends sessions after a successful
    // change only.
    expect((await me(ann.accessToken)).status).toBe(200);
  });

  it("answers 409 when the address was taken after the code was sent", async () => {
    await sendCode(ann.accessToken, "ann+new@writers.test");
    const code = await service.controls.lastEmailCode("ann+new@writers.test");
    // The address was free when the code was sent, so the clash can first show in `changeEmail` at
    // confirmation. The code itself is right, hence 409 and not 400.
    await service.controls.createUser({ email: "ann+new@writers.test" });
    expect((await confirm(ann.accessToken, code)).status).toBe(409);
  });
});

describe("resetting the password", () => {
  it("mails a link whose page sets a new password once and ends every session", async () => {
    expect((await call(ann.accessToken, "POST", "/users/me/password-reset")).status).toBe(200);
    const [mail] = await service.controls.mailbox("ann@writers.test");
    // Takes the link up to the next white space in the mail's text.
    const link = mail?.body.match(/http\S+/)?.[0] as string;
    expect(mail?.kind).toBe("password-reset");
    // Opening the page does not use up the token, which the posts below still need.
    expect((await fetch(link)).status).toBe(200);
    // The session stays until a new password is set.
    expect((await me(ann.accessToken)).status).toBe(200);
    const token = new URL(link).searchParams.get("token") as string;
    // Sends the token and password as a form, the way the page would. The link's path is kept and
    // its query dropped, as the token travels in the body.
    const post = (password: string) =>
      fetch(new URL(new URL(link).pathname, service.origin), {
        method: "POST",
        body: new URLSearchParams({ token, password }),
      });
    // A refused password does not spend the token: the next post succeeds with the same one.
    expect((await post("short")).status).toBe(400);
    const changed = await post("a new password");
    expect(changed.status).toBe(200);
    expect(await changed.text()).toContain('<a href="/">Sign in to Veltrano</a>');
    expect((await me(ann.accessToken)).status).toBe(401);
    expect((await post("another password")).status).toBe(400);
  });
});

describe("deleting the account", () => {
  it("deletes owned documents, takes shared ones away, and leaves the account's tokens 401 and its profile 410", async () => {
    const bob = await service.controls.createUser({ name: "Bob" });
    // The two documents have their roles swapped, so `deleteAccount` takes both of its ways: it
    // deletes this one and only removes Ann's role from the other.
    const owned = await service.controls.createDocument({
      ownerId: ann.userId,
      collaborators: [{ userId: bob.userId, role: "editor" }],
    });
    const shared = await service.controls.createDocument({
      ownerId: bob.userId,
      collaborators: [{ userId: ann.userId, role: "editor" }],
    });
    // Gives the deletion a public profile to remove as well.
    await call(ann.accessToken, "POST", "/public-profiles", { displayName: "Ann" });

    expect((await call(ann.accessToken, "PUT", "/users/me/deletion")).status).toBe(200);
    expect((await me(ann.accessToken)).status).toBe(401);
    // Asked with Bob's token, as Ann's no longer works.
    expect((await call(bob.accessToken, "GET", `/user-profiles/${ann.userId}`)).status).toBe(410);
    // Bob, a collaborator, loses the deleted document; his own keeps no trace of Ann.
    expect((await call(bob.accessToken, "GET", `/documents/${owned.documentId}`)).status).toBe(404);
    const collaborators = routes.listCollaborators.response.parse(
      (await call(bob.accessToken, "GET", `/documents/${shared.documentId}/collaborators`)).body,
    );
    expect(collaborators.collaborators.map((collaborator) => collaborator.userId)).toEqual([bob.userId]);
    // The address is free for a new account.
    expect((await service.controls.createUser({ email: "ann@writers.test" })).email).toBe("ann@writers.test");
  });
});
