/*
 * Checks the support chat bootstrap against a running service: the answer must carry the fixed
 * widget settings and a token that names the signed-in user. The token is verified with the key
 * loaded from the service's own data folder, so the test covers the real signature and not just
 * the payload. One service is shared by the tests, and the user is created again before each.
 */
import { webChatBootstrapSchema } from "@veltrano/api-schemas";
import { jwtVerify } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadServiceKeys } from "../auth/secret.ts";
import { callApi, type SeededUser, startTestService, type TestService } from "../test-support/index.ts";
import { SUPPORT_JWT_TTL_SECONDS, SUPPORT_WIDGET } from "./support-chat.ts";

let service: TestService;
let ada: SeededUser;

beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.dispose());
beforeEach(async () => {
  await service.controls.reset();
  ada = await service.controls.createUser({ name: "Ada Lovelace", email: "ada@writers.test" });
});

describe("the support chat bootstrap", () => {
  it("gives the widget's settings and a token signed for the user", async () => {
    const answer = await callApi(service.origin, ada.accessToken, "GET", "/freshdesk/web-chat-bootstrap");
    expect(answer.status).toBe(200);
    const bootstrap = webChatBootstrapSchema.parse(answer.body);
    // A partial match, because the answer also carries jwtAuthToken.
    expect(bootstrap).toMatchObject(SUPPORT_WIDGET);
    const { payload } = await jwtVerify(bootstrap.jwtAuthToken, loadServiceKeys(service.dataDir).supportChat);
    expect(payload).toMatchObject({ sub: ada.userId, name: "Ada Lovelace", email: "ada@writers.test" });
    // A missing claim counts as 0, so a token lacking either one fails the comparison with 900
    // instead of raising a type error.
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(SUPPORT_JWT_TTL_SECONDS);
    // Signed with its own key: no other token of the service verifies with it.
    await expect(jwtVerify(ada.accessToken, loadServiceKeys(service.dataDir).supportChat)).rejects.toThrow();
  });

  it("is refused without a sign-in", async () => {
    const answer = await callApi(service.origin, undefined, "GET", "/freshdesk/web-chat-bootstrap");
    expect(answer.status).toBe(401);
  });
});
