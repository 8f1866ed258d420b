/*
 * Tests browser push registrations over HTTP, then the file that holds the push key. The
 * registration routes identify a user by a header pair, user id and HMAC, so beforeEach fetches
 * each user's HMAC with the access token and keeps it in hmacs, where push finds it. The later
 * tests then register, list and remove endpoints for two users to show whose list each one ends up
 * in. The key tests need no service: they call loadWebPushPublicKey on a temporary folder.
 */
import { generateKeyPairSync } from "node:crypto";
import { mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  NOTIFICATION_HMAC_HEADER,
  NOTIFICATION_USER_HEADER,
  webPushPublicKeySchema,
  webPushSubscriptionListSchema,
} from "@veltrano/api-schemas";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadWebPushPublicKey, WEB_PUSH_KEY_FILE } from "../auth/web-push-key.ts";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";

let service: TestService;
let ada: SeededUser;
let ben: SeededUser;
/**
 * Filled by beforeEach, so it is still empty while the test tables are being built.
 */
const hmacs = new Map<string, string>();

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  ada = await service.controls.createUser({ name: "Ada" });
  ben = await service.controls.createUser({ name: "Ben" });
  // The two users share a document, so the separation tested below holds between collaborators and
  // not just between strangers.
  await service.controls.createDocument({
    ownerId: ada.userId,
    collaborators: [{ userId: ben.userId, role: "editor" }],
  });
  for (const user of [ada, ben]) {
    const answer = await callApi(service.origin, user.accessToken, "GET", "/notifications/hmac");
    hmacs.set(user.userId, (answer.body as { hmac: string }).hmac);
  }
});

/**
 * The default applies only when hmac is undefined. An empty string passed on purpose stays empty,
 * which is how the case without a signature is sent. No access token goes along, so the two
 * headers alone identify the user.
 */
const push = (user: SeededUser, path: string, init: RequestInit = {}, hmac = hmacs.get(user.userId)) =>
  fetch(`${service.origin}/notification-inbox/web-push${path}`, {
    ...init,
    headers: {
      [NOTIFICATION_USER_HEADER]: user.userId,
      [NOTIFICATION_HMAC_HEADER]: hmac ?? "",
      ...(init.body ? { "content-type": "application/json" } : {}),
    },
  });

/**
 * The keys are the same in each registration; the endpoint is what tells them apart.
 */
const subscription = (endpoint: string) => ({
  endpoint,
  expirationTime: null,
  keys: {
    p256dh: "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM",
    auth: "tBHItJI5svbpez7KI4CCXg",
  },
});
const register = (user: SeededUser, endpoint: string) =>
  push(user, "/subscriptions", { method: "POST", body: JSON.stringify(subscription(endpoint)) });
/**
 * Parsing with the shared schema makes each listing check the answer's shape as well.
 */
const listOf = async (user: SeededUser) =>
  webPushSubscriptionListSchema.parse(await (await push(user, "/subscriptions")).json()).subscriptions;

describe("browser push registrations", () => {
  it.each([
    ["no signature", ""],
    ["another user's signature", "ben"],
    ["a forged signature", "0".repeat(64)],
  ])("refuses %s", async (_case, given) => {
    // The table holds the word "ben" because his HMAC does not exist yet when the table is built;
    // it is looked up here, once the test runs.
    const hmac = given === "ben" ? hmacs.get(ben.userId) : given;
    // Reading the key, listing and registering are each tried with the bad signature, so a route
    // that skipped the check would show up.
    for (const [path, init] of [
      ["/public-key", {}],
      ["/subscriptions", {}],
      [
        "/subscriptions",
        { method: "POST", body: JSON.stringify(subscription("https://push.example.test/a")) },
      ],
    ] as const)
      expect((await push(ada, path, init, hmac)).status).toBe(401);
    // Asked with Ada's real HMAC: the refused POST must not have stored its endpoint.
    expect(await listOf(ada)).toEqual([]);
  });

  it.each([
    ["a plain http endpoint", { ...subscription("http://push.example.test/a") }],
    ["an endpoint that is no address", { ...subscription("push service") }],
    [
      "keys that are not base64url",
      { ...subscription("https://push.example.test/a"), keys: { p256dh: "a+b/", auth: "x" } },
    ],
    ["no keys", { endpoint: "https://push.example.test/a" }],
  ])("refuses %s and keeps nothing", async (_case, body) => {
    // The request is properly signed, so the 400 is due to the body.
    const response = await push(ada, "/subscriptions", { method: "POST", body: JSON.stringify(body) });
    expect(response.status).toBe(400);
    expect(await listOf(ada)).toEqual([]);
  });

  it("hands out one P-256 public key", async () => {
    const first = webPushPublicKeySchema.parse(await (await push(ada, "/public-key")).json());
    const second = webPushPublicKeySchema.parse(await (await push(ben, "/public-key")).json());
    // The key belongs to the service and not to a user: both accounts get the same one.
    expect(second.publicKey).toBe(first.publicKey);
    const point = Buffer.from(first.publicKey, "base64url");
    // An uncompressed P-256 point is a leading byte 4 followed by two coordinates of 32 bytes: 1 +
    // 32 + 32 = 65.
    expect([point.length, point[0]]).toEqual([65, 4]);
  });

  it("registers, lists per user, discards and unregisters", async () => {
    expect((await register(ada, "https://push.example.test/a")).status).toBe(201);
    expect((await register(ada, "https://push.example.test/b")).status).toBe(201);
    expect((await register(ben, "https://push.example.test/c")).status).toBe(201);
    // The list keeps the order of registration and leaves out Ben's endpoint.
    expect((await listOf(ada)).map((s) => [s.endpoint, s.discarded])).toEqual([
      ["https://push.example.test/a", false],
      ["https://push.example.test/b", false],
    ]);

    await service.controls.discardWebPushSubscription("https://push.example.test/a");
    // A discarded registration stays in the list and is only marked, at its old position.
    expect((await listOf(ada)).map((s) => s.discarded)).toEqual([true, false]);
    // The browser subscribing again makes it live again.
    await register(ada, "https://push.example.test/a");
    expect((await listOf(ada)).every((s) => !s.discarded)).toBe(true);

    // The endpoint is an address itself, so its ":" and "/" are escaped to travel as one query
    // value.
    const endpoint = encodeURIComponent("https://push.example.test/b");
    // Ben tries first, while the endpoint is still registered, so his 404 shows that he cannot
    // remove Ada's. Her own request then succeeds.
    expect((await push(ben, `/subscriptions?endpoint=${endpoint}`, { method: "DELETE" })).status).toBe(404);
    expect((await push(ada, `/subscriptions?endpoint=${endpoint}`, { method: "DELETE" })).status).toBe(204);
    expect((await listOf(ada)).map((s) => s.endpoint)).toEqual(["https://push.example.test/a"]);
    expect((await listOf(ben)).map((s) => s.endpoint)).toEqual(["https://push.example.test/c"]);
  });

  it("moves an endpoint to the user who registered it last", async () => {
    await register(ada, "https://push.example.test/shared");
    await register(ben, "https://push.example.test/shared");
    // An endpoint has one user at a time: the second registration takes it out of Ada's list as
    // well as adding it to Ben's.
    expect(await listOf(ada)).toEqual([]);
    expect((await listOf(ben)).map((s) => s.endpoint)).toEqual(["https://push.example.test/shared"]);
  });
});

describe("the push key file", () => {
  // The folder is removed as soon as body returns or throws, so body must be synchronous; work
  // left in a promise would find its folder gone.
  const inFreshFolder = (body: (dir: string) => void) => {
    const dir = mkdtempSync(join(tmpdir(), "web-push-key-"));
    try {
      body(dir);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  };

  it("is made once, readable by its owner only, and read back unchanged", () =>
    inFreshFolder((dir) => {
      const made = loadWebPushPublicKey(dir);
      // The mode also carries the file type, and the mask keeps just the permission bits: 0o100600
      // & 0o777 is 0o600, read and write for the owner.
      expect(statSync(join(dir, WEB_PUSH_KEY_FILE)).mode & 0o777).toBe(0o600);
      // The second call finds the file and must return the same key; a newly generated one would
      // differ.
      expect(loadWebPushPublicKey(dir)).toBe(made);
    }));

  it("refuses a key of another curve", () =>
    inFreshFolder((dir) => {
      // The key is valid and in an ordinary PEM form, so the curve is what has to cause the
      // refusal. The message is matched to rule out some other error.
      const { privateKey } = generateKeyPairSync("ec", { namedCurve: "secp384r1" });
      writeFileSync(join(dir, WEB_PUSH_KEY_FILE), privateKey.export({ type: "pkcs8", format: "pem" }));
      expect(() => loadWebPushPublicKey(dir)).toThrow(/not a P-256 key/);
    }));
});
