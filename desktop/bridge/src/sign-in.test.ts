/*
 * Takes the desktop capabilities through a complete sign-in without a real host or network.
 * `signInHost` connects a recording host to a map of secrets and to a fake auth provider. The test
 * starts the login, reads the authorize URL from the recorded `openExternal` call, and sends the
 * provider's callback back as an app URL. What follows is observed from outside: the stored
 * secrets, the requests made and the session that the page would see.
 */
import { fakeAuthProvider } from "@veltrano/auth/testing";
import type { DesktopHost } from "@veltrano/host";
import { describe, expect, it } from "vitest";
import { buildDesktopCapabilities } from "./capabilities-bridge.ts";
import { fakeDesktopHost } from "./test-support/fake-host.ts";
import { recordingLogger } from "./test-support/recording-logger.ts";

// The real desktop sign-in inside the record, on a host whose secrets and fetch are
// in memory and whose fetch reaches a stand-in of the auth provider.

function signInHost() {
  const provider = fakeAuthProvider({ clientId: "client_1" });
  const secrets = new Map<string, string>();
  const answers: Partial<DesktopHost> = {
    readSecret: async (key) => secrets.get(key),
    writeSecret: async (key, value) => void secrets.set(key, value),
    clearSecret: async (key) => void secrets.delete(key),
    // Translates between the two sides: the host contract carries the request body as JSON text
    // and the answer as bytes, while the provider takes and gives plain values.
    fetch: async (request) => {
      const answer = await provider.postJson(request.url, JSON.parse(String(request.body)));
      return {
        status: answer.status,
        headers: { "content-type": "application/json" },
        body: new TextEncoder().encode(JSON.stringify(answer.body)),
      };
    },
  };
  // Members left out of `answers` keep the fake host's defaults, so `openExternal` is recorded but
  // opens nothing.
  const fake = fakeDesktopHost(answers);
  const { logger } = recordingLogger();
  const record = buildDesktopCapabilities({
    host: fake.host,
    bundleVersion: null,
    workos: { apiUrl: "http://localhost:4800", clientId: "client_1" },
    urlScheme: "veltrano",
    startLogger: () => logger,
  });
  // The secrets map is returned as well, so that the test can look at storage directly and not
  // through the session.
  return { ...fake, provider, secrets, record };
}

describe("the desktop record's sign-in", () => {
  it("signs in through the outside opener and an app URL, keeping the session in the host's secrets", async () => {
    const { record, provider, secrets, callsOf, sendAppUrl } = signInHost();
    const signedIn: string[] = [];
    record.session.onSignedIn((returnTo) => signedIn.push(returnTo));
    record.session.login({ returnTo: "/settings/account" });
    // Opening the browser happens after `login` has returned, so the recorded call is awaited by
    // polling.
    await expect.poll(() => callsOf("openExternal").length).toBe(1);
    const authorize = String(callsOf("openExternal")[0]?.args[0]);
    expect(authorize).toMatch(/^http:\/\/localhost:4800\/user_management\/authorize\?/);
    // The pending login has to be stored by the time the browser opens, since the callback arrives
    // later as a separate event. Once the sign-in completes, the entry is gone.
    expect(secrets.has("veltrano-pending-login")).toBe(true);

    sendAppUrl(provider.signIn(authorize, { id: "user_7", email: "seven@example.com" }));
    // Waiting for the return path also waits for the code exchange, so the checks on the secrets
    // below see the finished state.
    await expect.poll(() => signedIn).toEqual(["/settings/account"]);
    expect(secrets.has("veltrano-pending-login")).toBe(false);
    expect(JSON.parse(secrets.get("veltrano-session") ?? "{}")).toMatchObject({
      user: { userId: "user_7", email: "seven@example.com" },
    });
    expect(callsOf("fetch")[0]?.args[0]).toMatchObject({
      method: "POST",
      headers: { "content-type": "application/json", accept: "application/json" },
    });

    expect(await record.session.fetchSession()).toMatchObject({
      status: "present",
      user: { userId: "user_7" },
    });
    // Polled because the user id is reported to the host separately from the session answer.
    // Comparing the whole list also proves that it was reported once.
    await expect.poll(() => callsOf("setCrashReportingUser").map((call) => call.args)).toEqual([["user_7"]]);
  });
});
