/*
 * Pins down how credentials are hidden in free text and in structured values, and which
 * look-alikes must survive. Text cases compare whole strings, so the surrounding text is checked
 * too; object cases also cover nesting, cycles and an unchanged input.
 */
import { describe, expect, it } from "vitest";
import { redactSecretsInText, scrubSecrets } from "./scrub.ts";

describe("redactSecretsInText", () => {
  // A credential's name counts only where a value is assigned to it: `refresh_token` stays as the
  // value of `grant_type`, and "code 404" in prose is untouched.
  it.each([
    ["a bearer header", "Authorization: Bearer abc.def-ghi", "Authorization: Bearer [redacted]"],
    [
      "query credentials",
      "https://x/cb?code=abc&state=xyz&view=owned",
      "https://x/cb?code=[redacted]&state=[redacted]&view=owned",
    ],
    [
      "a form body",
      "grant_type=refresh_token&refresh_token=rt1",
      "grant_type=refresh_token&refresh_token=[redacted]",
    ],
    ["JSON fields", '{"access_token":"a1","user":"u"}', '{"access_token":"[redacted]","user":"u"}'],
    ["a code verifier", "code_verifier=v3r", "code_verifier=[redacted]"],
    ["prose that mentions codes", "status code 404 in state machine", "status code 404 in state machine"],
  ])("hides %s", (_case, input, expected) => {
    expect(redactSecretsInText(input)).toBe(expected);
  });
});

describe("scrubSecrets", () => {
  it("replaces sensitive fields at any depth and keeps the rest", () => {
    const input = {
      request: { headers: { cookie: "wos-session=s", "Set-Cookie": ["a=b"], accept: "*/*" } },
      session: { accessToken: "at", refreshToken: "rt", userId: "u1", tokenExpired: true },
      list: [{ code: "c0de" }],
    };
    // The array under `Set-Cookie` is replaced whole by one string, while `tokenExpired` stays
    // although its name contains "token".
    expect(scrubSecrets(input)).toEqual({
      request: { headers: { cookie: "[redacted]", "Set-Cookie": "[redacted]", accept: "*/*" } },
      session: { accessToken: "[redacted]", refreshToken: "[redacted]", userId: "u1", tokenExpired: true },
      list: [{ code: "[redacted]" }],
    });
    expect(input.session.accessToken).toBe("at");
  });

  it("keeps network failure codes but not login codes", () => {
    // Under the same key the value decides: error names pass, other codes are hidden.
    expect(scrubSecrets([{ code: "ECONNABORTED" }, { code: "ERR_NETWORK" }, { code: "01HZX9K2" }])).toEqual([
      { code: "ECONNABORTED" },
      { code: "ERR_NETWORK" },
      { code: "[redacted]" },
    ]);
  });

  it("survives cycles and leaves byte arrays alone", () => {
    const node: Record<string, unknown> = { name: "n", bytes: new Uint8Array([1]) };
    node.self = node;
    const scrubbed = scrubSecrets(node);
    // The cycle is cut where the node meets itself again, so its other fields are still copied.
    expect(scrubbed.self).toBe("[unserialisable]");
    expect(scrubbed.bytes).toBeInstanceOf(Uint8Array);
  });
});
